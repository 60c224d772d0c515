import { signedInHeaders } from '@/auth/application/session';
import { MessageFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest, type HttpMethod } from '@/core/api/service_request';
import { RecipientRequest } from '@/recipients/data/recipient_request';

/**
 * Sends the recipient's texts as JSON; a status outside `succeeds` fails with the service's
 * "message", or "حدث خطأ" without one. The body of a success is not read.
 */
export async function saveRecipient(
  method: HttpMethod,
  path: string,
  request: RecipientRequest,
  succeeds: readonly number[],
): Promise<void> {
  const response = await sendRequest({
    method,
    path,
    headers: { ...(await signedInHeaders()), 'Content-Type': 'application/json' },
    body: { json: RecipientRequest.toJson(request) },
  });
  if (succeeds.includes(response.status)) return;
  throw new MessageFailure(serviceMessage(response, 'حدث خطأ'));
}
