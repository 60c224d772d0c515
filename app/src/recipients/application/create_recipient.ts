import type { RecipientRequest } from '@/recipients/data/recipient_request';
import { saveRecipient } from './save_recipient';

/** Saves a new recipient: 200 or 201 is a success. */
export function createRecipient(request: RecipientRequest): Promise<void> {
  return saveRecipient('POST', '/api/recipients', request, [200, 201]);
}
