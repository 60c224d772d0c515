import type { Db } from '../shared/db.js';

export type WalletReason = 'transfer' | 'transfer_refund' | 'operator_set' | 'topup';

/**
 * Moves the balance by `deltaCents` and writes the ledger line. Call it inside the database
 * transaction that records the cause, so both stand or fall together.
 */
export function moveBalance(
  db: Db,
  customerId: number,
  deltaCents: number,
  reason: WalletReason,
  at: string,
  cause: { transferId?: number; topUpId?: number } = {},
): number {
  const balance = db
    .prepare('UPDATE customers SET balance_cents = balance_cents + ? WHERE id = ? RETURNING balance_cents')
    .pluck()
    .get(deltaCents, customerId) as number | undefined;
  if (balance === undefined) throw new Error(`no customer ${customerId}`);
  db.prepare(
    `INSERT INTO wallet_entries (customer_id, delta_cents, balance_after_cents, reason, transfer_id, topup_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(customerId, deltaCents, balance, reason, cause.transferId ?? null, cause.topUpId ?? null, at);
  return balance;
}

export interface PaymentDetailsRow {
  address: string;
  /** A path under the public storage, or an absolute image address. */
  barcode: string | null;
  custom: string | null;
}

export function findPaymentDetails(db: Db, method: string, { enabledOnly }: { enabledOnly: boolean }): PaymentDetailsRow | undefined {
  return db
    .prepare(`SELECT address, barcode, custom FROM payment_details WHERE method = ?${enabledOnly ? ' AND enabled = 1' : ''}`)
    .get(method) as PaymentDetailsRow | undefined;
}

/** Gives a method without a barcode this one; false when it already had one. */
export function setMissingBarcode(db: Db, method: string, barcode: string): boolean {
  return db.prepare('UPDATE payment_details SET barcode = ? WHERE method = ? AND barcode IS NULL').run(barcode, method).changes > 0;
}

/** Offers a method again or switches it off; false when there is no such method. */
export function setPaymentMethodEnabled(db: Db, method: string, enabled: boolean): boolean {
  return db.prepare('UPDATE payment_details SET enabled = ? WHERE method = ?').run(enabled ? 1 : 0, method).changes > 0;
}
