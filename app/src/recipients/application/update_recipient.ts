import type { RecipientModel } from '@/recipients/data/recipient_model';
import type { RecipientRequest } from '@/recipients/data/recipient_request';
import { saveRecipient } from './save_recipient';

/** Replaces a saved recipient's texts: only 200 is a success. */
export function updateRecipient(recipient: RecipientModel, request: RecipientRequest): Promise<void> {
  return saveRecipient('PUT', `/api/recipients/${recipient.id}`, request, [200]);
}
