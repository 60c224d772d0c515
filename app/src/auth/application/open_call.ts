import { sendRequest, type ServiceResponse } from '@/core/api/service_request';

/** The service's answer to a form: accepted or not, and the text to show either way. */
export interface ServiceVerdict {
  readonly accepted: boolean;
  readonly message: string;
}

/** A POST of a JSON object by a visitor who is not signed in: no token, JSON both ways. */
export function postWithoutToken(path: string, json: Record<string, string>): Promise<ServiceResponse> {
  return sendRequest({
    method: 'POST',
    path,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: { json },
  });
}
