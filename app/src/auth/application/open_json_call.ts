import { sendRequest, type ServiceResponse } from '@/core/api/service_request';

/** A POST of a JSON object by a visitor who is not signed in: no token, JSON both ways. */
export function postWithoutToken(path: string, json: Record<string, string>): Promise<ServiceResponse> {
  return sendRequest({
    method: 'POST',
    path,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: { json },
  });
}
