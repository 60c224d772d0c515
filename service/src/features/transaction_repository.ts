/*
 * Holds the SQL for money transfers: inserting one, paging through a customer's history, and
 * marking one approved or rejected. The recipient's name and phone are copied into the transfer,
 * so its history does not depend on the recipient list. Amounts are whole cents, while the
 * exchange rate stays text. Inserts and updates return the stored row.
 */
import { rowReader, type Db } from '../shared/db.js';
import type { TransferStatus } from './transactions.js';

/** A transfer as the transfers table keeps it, with the recipient's details as they were when it was sent. */
export interface TransferRow {
  id: number;
  customer_id: number;
  /**
   * May be null; the copied name and phone columns below still tell whom the transfer was for.
   */
  recipient_id: number | null;
  recipient_first_name: string;
  recipient_father_name: string | null;
  recipient_last_name: string;
  recipient_phone: string;
  destination_country: string;
  city: string;
  currency: string;
  receiving_method: string;
  amount_cents: number;
  fee_cents: number;
  received_cents: number;
  exchange_rate: string;
  status: TransferStatus;
  rejection_reason: string | null;
  receipt_image: string | null;
  created_at: string;
  updated_at: string;
}

export function findTransfer(db: Db, id: number): TransferRow | undefined {
  return db.prepare('SELECT * FROM transfers WHERE id = ?').get(id) as TransferRow | undefined;
}

/** A customer's transfers below an id, newest first, of one status or all. */
export function transferHistory(db: Db): (customerId: number, status: TransferStatus | null, belowId: number, limit: number) => TransferRow[] {
  // A null status makes the first half of the condition true, so one prepared statement serves
  // both the filtered and the full history.
  const page = rowReader<TransferRow>(
    db.prepare('SELECT * FROM transfers WHERE customer_id = ? AND (? IS NULL OR status = ?) AND id < ? ORDER BY id DESC LIMIT ?'),
  );
  // The status goes in twice because the statement has two placeholders for it. The id bound is
  // exclusive: with ids 7, 5 and 4 and a limit of 2, a page ending at 5 is followed by one below
  // 5, which gives 4.
  return (customerId, status, belowId, limit) => page(customerId, status, status, belowId, limit);
}

export interface NewTransfer {
  customerId: number;
  recipient: { id: number; first_name: string; father_name: string | null; last_name: string; phone: string };
  destinationCountry: string;
  city: string;
  currency: string;
  receivingMethod: string;
  amountCents: number;
  feeCents: number;
  receivedCents: number;
  exchangeRate: string;
  at: string;
}

export function insertTransfer(db: Db, transfer: NewTransfer): TransferRow {
  const { recipient } = transfer;
  // The nested recipient is spread into flat named values, since the driver cannot bind an object.
  // Status is not set, so the column's default applies, and both times start out equal.
  return db
    .prepare(
      `INSERT INTO transfers (customer_id, recipient_id, recipient_first_name, recipient_father_name,
         recipient_last_name, recipient_phone, destination_country, city, currency, receiving_method,
         amount_cents, fee_cents, received_cents, exchange_rate, created_at, updated_at)
       VALUES (@customerId, @recipientId, @firstName, @fatherName, @lastName, @phone, @destinationCountry, @city,
         @currency, @receivingMethod, @amountCents, @feeCents, @receivedCents, @exchangeRate, @at, @at) RETURNING *`,
    )
    .get({
      ...transfer,
      recipient: undefined,
      recipientId: recipient.id,
      firstName: recipient.first_name,
      fatherName: recipient.father_name,
      lastName: recipient.last_name,
      phone: recipient.phone,
    }) as TransferRow;
}

/**
 * Matches by id alone and does not look at the current status, so the caller must check first that
 * the transfer exists and may still be approved.
 */
export function markTransferApproved(db: Db, id: number, receipt: string, at: string): TransferRow {
  return db
    .prepare(`UPDATE transfers SET status = 'approved', receipt_image = ?, updated_at = ? WHERE id = ? RETURNING *`)
    .get(receipt, at, id) as TransferRow;
}

/**
 * Stores the reason together with the status, so a rejected transfer is not seen without it. The
 * same precondition holds as for approval.
 */
export function markTransferRejected(db: Db, id: number, reason: string, at: string): TransferRow {
  return db
    .prepare(`UPDATE transfers SET status = 'rejected', rejection_reason = ?, updated_at = ? WHERE id = ? RETURNING *`)
    .get(reason, at, id) as TransferRow;
}
