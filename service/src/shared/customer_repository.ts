/*
 * Reads and updates rows of the customers table through prepared statements, with each value bound
 * as a parameter.
 */
import { normaliseEmail } from './customers.js';
import type { Db } from './db.js';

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

export function findCustomerByEmail(db: Db, email: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE email = ? AND deleted_at IS NULL').get(normaliseEmail(email)) as
    | CustomerRow
    | undefined;
}

/**
 * Unlike the lookup by email, this does not filter on deleted_at, and a missing row throws instead
 * of giving undefined.
 */
export function getCustomer(db: Db, id: number): CustomerRow {
  const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  if (!row) throw new Error(`customer ${id} vanished while signed in`);
  return row;
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, id);
}
