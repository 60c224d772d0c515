/*
 * Shapes a customer row for answers and gives email addresses one spelling. The answer's type is
 * derived from the schema, so a field added there must also be filled in by the mapping.
 */
import { boolean, id, nullableText, record, text, type Static } from './schemas.js';
import type { CustomerRow } from './customer_repository.js';

export const customerAnswer = record({
  id,
  username: text,
  first_name: text,
  last_name: text,
  father_name: nullableText,
  email: text,
  phone: text,
  country_code: text,
  is_verified: boolean,
});
export type CustomerJson = Static<typeof customerAnswer>;

/**
 * Fields are copied by name, which keeps password_hash and balance_cents out of the answer.
 */
export function customerJson(row: CustomerRow): CustomerJson {
  return {
    id: row.id,
    username: row.username,
    first_name: row.first_name,
    last_name: row.last_name,
    father_name: row.father_name,
    email: row.email,
    phone: row.phone,
    country_code: row.country_code,
    is_verified: row.identity_verified === 1,
  };
}

export const normaliseEmail = (email: string): string => email.trim().toLowerCase();
