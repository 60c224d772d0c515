import type { JsonObject } from '@/core/json/json_readers';
import { RecipientModel } from '@/recipients/data/recipient_model';

/** A recipient as the service sends it: أحمد الخطيب, father محمود, id 7. */
export function recipientJson(overrides: JsonObject = {}): JsonObject {
  return { id: 7, first_name: 'أحمد', last_name: 'الخطيب', father_name: 'محمود', phone: '0933111222', ...overrides };
}

/** The record read from `recipientJson`, e.g. `createRecipient({ father_name: null })`. */
export function createRecipient(overrides: JsonObject = {}): RecipientModel {
  return RecipientModel.fromJson(recipientJson(overrides));
}
