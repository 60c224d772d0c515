import { signedInHeaders } from '@/auth/application/session';
import { sendRequest } from '@/core/api/service_request';
import type { RecipientModel } from '@/recipients/data/recipient_model';

/** True when the service answered 200; any other status is a refusal. No response throws a TransportFailure. */
export async function deleteRecipient(recipient: RecipientModel): Promise<boolean> {
  const response = await sendRequest({
    method: 'DELETE',
    path: `/api/recipients/${recipient.id}`,
    headers: await signedInHeaders(),
  });
  return response.status === 200;
}
