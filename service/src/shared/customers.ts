import type { Db } from './db.js';
import { boolean, id, nullableText, record, text, type Static } from './schemas.js';

export interface CustomerRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  father_name: string | null;
  email: string;
  country_code: string;
  phone: string;
  password_hash: string;
  email_verified_at: string | null;
  identity_verified: number;
  balance_cents: number;
  created_at: string;
}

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

export function findCustomerByEmail(db: Db, email: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE email = ? AND deleted_at IS NULL').get(normaliseEmail(email)) as
    | CustomerRow
    | undefined;
}

export function getCustomer(db: Db, id: number): CustomerRow {
  const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  if (!row) throw new Error(`customer ${id} vanished while signed in`);
  return row;
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, id);
}
