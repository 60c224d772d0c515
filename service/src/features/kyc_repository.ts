/*
 * Reads and writes identity checks, of which a customer has at most one. A submission is saved as
 * pending, and the operator's decision then settles it and sets the customer's verified flag. A
 * rejected customer's new submission overwrites the same row, so the id stays valid throughout.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db.js';
import { conflict, notFound } from '../shared/errors.js';
import type { KycStatus } from './kyc.js';

/** An identity check as the kyc_requests table keeps it; the images are paths under the private folder. */
export interface KycRow {
  id: number;
  customer_id: number;
  first_name: string;
  last_name: string;
  father_name: string | null;
  city: string;
  postal_code: string;
  full_address: string;
  document_image: string;
  selfie_image: string;
  status: KycStatus;
  rejection_reason: string | null;
  created_at: string;
  updated_at: string;
}

export function findKyc(db: Db, customerId: number): KycRow | undefined {
  return db.prepare('SELECT * FROM kyc_requests WHERE customer_id = ?').get(customerId) as KycRow | undefined;
}

/**
 * The member names double as the @ parameters of the statement in saveKyc, so renaming one means
 * changing both.
 */
export type KycValues = Pick<KycRow, 'first_name' | 'last_name' | 'father_name' | 'city' | 'postal_code' | 'full_address'> & {
  customerId: number;
  document: string;
  selfie: string;
  now: string;
};

/** Files a first request, or a new version of a rejected one, as pending review. */
export function saveKyc(db: Db, values: KycValues): KycRow {
  // The conflict branch leaves out id and created_at, which therefore survive a resubmission. It
  // doesn't look at the present status, so callers must rule out pending and approved rows first.
  return db
    .prepare(
      `INSERT INTO kyc_requests (customer_id, first_name, last_name, father_name, city, postal_code, full_address,
             document_image, selfie_image, created_at, updated_at)
           VALUES (@customerId, @first_name, @last_name, @father_name, @city, @postal_code, @full_address,
             @document, @selfie, @now, @now)
           ON CONFLICT (customer_id) DO UPDATE SET first_name = excluded.first_name, last_name = excluded.last_name,
             father_name = excluded.father_name, city = excluded.city, postal_code = excluded.postal_code,
             full_address = excluded.full_address, document_image = excluded.document_image,
             selfie_image = excluded.selfie_image, status = 'pending', rejection_reason = NULL,
             updated_at = excluded.updated_at
           RETURNING *`,
    )
    .get(values) as KycRow;
}

/** The operator's decision on a customer's pending request. */
export function decideKyc(app: FastifyInstance, customerId: number, decision: 'approved' | 'rejected', reason: string | null): KycRow {
  const { db } = app;
  // Check and updates share one transaction: a throw rolls everything back, and the flag can't
  // disagree with the request's status.
  return db.transaction(() => {
    const row = findKyc(db, customerId);
    if (!row) throw notFound('لا يوجد طلب تحقق لهذا الحساب');
    // Deciding twice is a conflict, so a settled request keeps its outcome until the customer
    // submits again.
    if (row.status !== 'pending') throw conflict(`طلب التحقق ليس قيد المراجعة (الحالة: ${row.status})`);
    db.prepare('UPDATE customers SET identity_verified = ? WHERE id = ?').run(decision === 'approved' ? 1 : 0, customerId);
    return db
      .prepare('UPDATE kyc_requests SET status = ?, rejection_reason = ?, updated_at = ? WHERE id = ? RETURNING *')
      .get(decision, reason, app.clock().toISOString(), row.id) as KycRow;
  })();
}
