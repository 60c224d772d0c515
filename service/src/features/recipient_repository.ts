/*
 * Stores customers' recipients. Every query is tied to the customer's id, so knowing the id of
 * another customer's recipient gives no access to it. Insert and update return the stored row in
 * the same shape as the reads.
 */
import type { Db } from '../shared/db.js';
import type { Recipient } from './recipients.js';

/**
 * Shared by the selects and the RETURNING clauses, so rows match Recipient and leave out the owner
 * and the timestamps.
 */
const columns = 'id, first_name, last_name, father_name, phone';

export type RecipientFields = Omit<Recipient, 'id'>;

export function findRecipient(db: Db, customerId: number, id: number): Recipient | undefined {
  // Gives undefined alike for an id that does not exist and one that belongs to another customer.
  return db.prepare(`SELECT ${columns} FROM recipients WHERE id = ? AND customer_id = ?`).get(id, customerId) as Recipient | undefined;
}

export function listRecipients(db: Db, customerId: number): Recipient[] {
  return db.prepare(`SELECT ${columns} FROM recipients WHERE customer_id = ? ORDER BY id`).all(customerId) as Recipient[];
}

export function countRecipients(db: Db, customerId: number): number {
  return db.prepare('SELECT COUNT(*) FROM recipients WHERE customer_id = ?').pluck().get(customerId) as number;
}

export function insertRecipient(db: Db, customerId: number, fields: RecipientFields, now: string): Recipient {
  return db
    .prepare(
      `INSERT INTO recipients (customer_id, first_name, last_name, father_name, phone, created_at, updated_at)
       VALUES (@customerId, @first_name, @last_name, @father_name, @phone, @now, @now) RETURNING ${columns}`,
    )
    .get({ ...fields, customerId, now }) as Recipient;
}

export function updateRecipient(db: Db, customerId: number, id: number, fields: RecipientFields, now: string): Recipient {
  // The caller must know that the customer has this recipient: without a matching row get gives
  // undefined, which the cast hides.
  return db
    .prepare(
      `UPDATE recipients SET first_name = @first_name, last_name = @last_name, father_name = @father_name,
         phone = @phone, updated_at = @now
       WHERE id = @id AND customer_id = @customerId RETURNING ${columns}`,
    )
    .get({ ...fields, id, customerId, now }) as Recipient;
}

/** Whether there was such a recipient to delete. */
export function deleteRecipient(db: Db, customerId: number, id: number): boolean {
  return db.prepare('DELETE FROM recipients WHERE id = ? AND customer_id = ?').run(id, customerId).changes > 0;
}
