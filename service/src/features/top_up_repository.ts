/*
 * Holds the SQL for top-up requests: filing one, paging through a customer's history, summing the
 * month and settling a request. Amounts are whole cents and times are ISO texts passed in by the
 * caller. Writes use RETURNING, so callers get the stored row without a second query.
 */
import { rowReader, type Db } from '../shared/db.js';
import type { TopUpStatus } from './top_ups.js';

/** A top-up request as the topups table keeps it. */
export interface TopUpRow {
  id: number;
  customer_id: number;
  payment_method: string;
  payment_address: string | null;
  requested_cents: number;
  confirmed_cents: number | null;
  status: TopUpStatus;
  rejection_reason: string | null;
  screenshot: string;
  created_at: string;
  updated_at: string;
}

export function findTopUp(db: Db, id: number): TopUpRow | undefined {
  return db.prepare('SELECT * FROM topups WHERE id = ?').get(id) as TopUpRow | undefined;
}

/** A customer's requests below an id, newest first. */
export function topUpHistory(db: Db): (customerId: number, belowId: number, limit: number) => TopUpRow[] {
  return rowReader<TopUpRow>(db.prepare('SELECT * FROM topups WHERE customer_id = ? AND id < ? ORDER BY id DESC LIMIT ?'));
}

/** What counts against this calendar month's limit: open requests and confirmed amounts. */
export function addedThisMonth(db: Db, customerId: number, now: Date): number {
  // The month begins at 00:00 UTC on its first day, whatever the customer's own time zone.
  const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
  // An open request of 30000 cents, one completed at 9050 and a rejected one of 2000 add up to
  // 39050. Without matching rows SUM gives null, which COALESCE turns into 0.
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE status WHEN 'completed' THEN confirmed_cents ELSE requested_cents END), 0)
       FROM topups WHERE customer_id = ? AND status != 'rejected' AND created_at >= ?`,
    )
    .pluck()
    .get(customerId, monthStart) as number;
}

export function insertTopUp(
  db: Db,
  request: { customerId: number; method: string; address: string; requestedCents: number; screenshot: string; at: string },
): TopUpRow {
  // No status is written, so the new row takes the column's default.
  return db
    .prepare(
      `INSERT INTO topups (customer_id, payment_method, payment_address, requested_cents, screenshot, created_at, updated_at)
       VALUES (@customerId, @method, @address, @requestedCents, @screenshot, @at, @at) RETURNING *`,
    )
    .get(request) as TopUpRow;
}

/** The address of a method customers may top up with now, or undefined. */
export function topUpAddress(db: Db, method: string, supportMethod: string): string | undefined {
  // An unknown method, a disabled one and the support contact all end as undefined, so callers
  // cannot tell them apart.
  return db
    .prepare('SELECT address FROM payment_details WHERE method = ? AND method != ? AND enabled = 1')
    .pluck()
    .get(method, supportMethod) as string | undefined;
}

export function markTopUpCompleted(db: Db, id: number, confirmedCents: number, at: string): TopUpRow {
  // The row is matched by id alone. The caller must have made sure that it exists and is still
  // open.
  return db
    .prepare(`UPDATE topups SET status = 'completed', confirmed_cents = ?, updated_at = ? WHERE id = ? RETURNING *`)
    .get(confirmedCents, at, id) as TopUpRow;
}

export function markTopUpRejected(db: Db, id: number, reason: string, at: string): TopUpRow {
  return db
    .prepare(`UPDATE topups SET status = 'rejected', rejection_reason = ?, updated_at = ? WHERE id = ? RETURNING *`)
    .get(reason, at, id) as TopUpRow;
}
