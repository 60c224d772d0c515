import { id, nullableText, record, text, type Static } from '../shared/schemas.js';

/** A recipient as the app reads it, and as the recipient repository gives it. */
export const recipientAnswer = record({
  id,
  first_name: text,
  last_name: text,
  father_name: nullableText,
  phone: text,
});
export type Recipient = Static<typeof recipientAnswer>;
