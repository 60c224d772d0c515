/*
 * Covers wallet top-ups from the database row to the HTTP answer: the row and answer shapes, the
 * monthly limit, the history route and the upload route. An upload is read and fingerprinted, then
 * checked, stored and inserted inside runOnce, so a retry with the same key does not file it
 * again. Amounts are whole cents inside and become texts in topUpJson or in a limit refusal. A new
 * request changes no balance here.
 */
import type { FastifyInstance } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import { getCustomer } from '../shared/customers.js';
import { rowReader, type Db } from '../shared/db.js';
import { HttpError, unprocessable } from '../shared/errors.js';
import { fingerprint, idempotencyHeaders, idempotencyKey, runOnce, sendOutcome } from '../shared/idempotency.js';
import { centsFromText, formatCents } from '../shared/money.js';
import { answers, dateTime, fieldErrors, id, moneyText, nullableText, orNull, record, storedFile, text } from '../shared/schemas.js';
import { listAnswer, sendList } from '../shared/streamed_list.js';
import { acceptUploads, documentedForm, imageFile, readUpload } from '../shared/uploads.js';
import { SUPPORT_METHOD } from './wallet.js';

export interface TopUpRow {
  id: number;
  customer_id: number;
  payment_method: string;
  payment_address: string | null;
  requested_cents: number;
  /**
   * Null until an amount has been confirmed; topUpJson keeps that null apart from a zero amount.
   */
  confirmed_cents: number | null;
  status: TopUpStatus;
  rejection_reason: string | null;
  screenshot: string;
  created_at: string;
  updated_at: string;
}

/**
 * The status type is derived from this list and the answer's enum copies it, so the three stay in
 * step.
 */
export const TOP_UP_STATUSES = ['pending', 'completed', 'rejected'] as const;
export type TopUpStatus = (typeof TOP_UP_STATUSES)[number];

/** Monthly top-up ceilings in cents; verifying the identity raises it. */
export const MONTHLY_LIMIT_CENTS = { unverified: 1_000_00, verified: 10_000_00 };
export const LIMIT_MESSAGE = 'لا يمكنك تجاوز الحد الشهري للشحن.';

export const topUpAnswer = record({
  id,
  payment_method: text,
  payment_address: nullableText,
  requested_amount: moneyText,
  confirmed_amount: orNull(moneyText),
  status: { type: 'string', enum: [...TOP_UP_STATUSES] },
  rejection_reason: nullableText,
  screenshot: storedFile,
  created_at: dateTime,
  updated_at: dateTime,
});

/** A refusal; over the monthly limit it also tells the amounts. */
const topUpRefusal = record(
  { message: text, requested_amount: moneyText, monthly_added_amount: moneyText, limit_amount: moneyText, errors: fieldErrors },
  ['requested_amount', 'monthly_added_amount', 'limit_amount', 'errors'],
);

/**
 * Leaves out customer_id, so the owner's id is not part of the answer.
 */
export function topUpJson(row: TopUpRow) {
  return {
    id: row.id,
    payment_method: row.payment_method,
    payment_address: row.payment_address,
    requested_amount: formatCents(row.requested_cents),
    confirmed_amount: row.confirmed_cents === null ? null : formatCents(row.confirmed_cents),
    status: row.status,
    rejection_reason: row.rejection_reason,
    screenshot: row.screenshot,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Searches by id alone, whoever owns the request; undefined means there is no such row.
 */
export function findTopUp(db: Db, id: number): TopUpRow | undefined {
  return db.prepare('SELECT * FROM topups WHERE id = ?').get(id) as TopUpRow | undefined;
}

/** What counts against this calendar month's limit: open requests and confirmed amounts. */
function addedThisMonth(db: Db, customerId: number, now: Date): number {
  // Built in UTC, so the limit starts anew at midnight UTC on the first of the month.
  const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
  // Completed requests count with the confirmed amount, others with the requested one. Asked 10000
  // and confirmed 9050 counts as 9050, while a rejected request frees its share again. COALESCE
  // gives 0 when there are no rows.
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE status WHEN 'completed' THEN confirmed_cents ELSE requested_cents END), 0)
       FROM topups WHERE customer_id = ? AND status != 'rejected' AND created_at >= ?`,
    )
    .pluck()
    .get(customerId, monthStart) as number;
}

export async function topUpRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  signedInOnly(app);
  await acceptUploads(app, 1);

  // Prepared once for the life of the app. Paging goes by id rather than offset, so requests filed
  // meanwhile do not shift the later pages.
  const historyPage = rowReader<TopUpRow>(db.prepare('SELECT * FROM topups WHERE customer_id = ? AND id < ? ORDER BY id DESC LIMIT ?'));
  app.get('/api/wallet/transactions', { schema: { response: answers({ 200: listAnswer('transactions', topUpAnswer) }) } }, async (request, reply) =>
    sendList(reply, 'transactions', topUpAnswer, {
      page: (below, limit) => historyPage(request.customerId, below, limit),
      toJson: topUpJson,
    }),
  );

  // Retried uploads carry the same Idempotency-Key and file the request once.
  const form = documentedForm(
    { payment_method: text, requested_amount: { type: 'string', description: 'dollars, e.g. "40.5"' }, screenshot: imageFile },
    ['payment_method', 'requested_amount', 'screenshot'],
  );
  const filedAnswer = record({ message: text, transaction: topUpAnswer });
  const schema = { headers: idempotencyHeaders, response: answers({ 200: filedAnswer }, topUpRefusal) };
  app.post('/api/wallet/topup', { schema, config: form }, async (request, reply) => {
    const key = idempotencyKey(request);
    const { fields, images } = await readUpload(request, ['screenshot'], 'لقطة الشاشة');
    // Absent fields turn into empty texts, so the fingerprint has a value for them and the refusal
    // comes from the checks below.
    const method = fields.payment_method?.trim() ?? '';
    const amountText = fields.requested_amount ?? '';
    const screenshot = images.screenshot;
    // The image takes part through its digest, or null when none was sent. A reused key with
    // another method, amount or image can thus be told from a true retry.
    const digest = fingerprint({
      method,
      amountText,
      screenshot: screenshot?.digest ?? null,
    });

    // The checks run inside as well, because the month's sum already contains a request that was
    // filed. A retry checked outside could be refused for its own first attempt.
    const outcome = runOnce(app, request.customerId, key, digest, () => {
      // The support contact sits in the same table as the payment methods, so it is excluded by
      // name. The address found is copied into the request below.
      const details = db
        .prepare('SELECT address FROM payment_details WHERE method = ? AND method != ? AND enabled = 1')
        .get(method, SUPPORT_METHOD) as { address: string } | undefined;
      if (!details) throw unprocessable('طريقة الدفع غير متاحة حالياً', { payment_method: ['طريقة الدفع غير متاحة حالياً'] });
      const requested = centsFromText(amountText);
      // Catches text that is no amount, and also zero and negative amounts, which would otherwise
      // lower the month's sum.
      if (requested === undefined || requested <= 0) {
        throw unprocessable('المبلغ غير صالح', { requested_amount: ['المبلغ غير صالح'] });
      }
      if (!screenshot) throw unprocessable('لقطة الشاشة مطلوبة', { screenshot: ['لقطة الشاشة مطلوبة'] });

      const now = app.clock();
      const customer = getCustomer(db, request.customerId);
      const limit = customer.identity_verified ? MONTHLY_LIMIT_CENTS.verified : MONTHLY_LIMIT_CENTS.unverified;
      const added = addedThisMonth(db, customer.id, now);
      // A sum equal to the limit passes. An unverified customer with 30000 cents counted may add
      // 70000 but not 70001.
      if (added + requested > limit) {
        throw new HttpError(422, LIMIT_MESSAGE, undefined, {
          requested_amount: formatCents(requested),
          monthly_added_amount: formatCents(added),
          limit_amount: formatCents(limit),
        });
      }

      // Comes after the last refusal, so a refused upload is not moved into the top-up folder.
      const stored = app.storage.adopt('topups', screenshot);
      try {
        const row = db
          .prepare(
            `INSERT INTO topups (customer_id, payment_method, payment_address, requested_cents, screenshot, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
          )
          .get(customer.id, method, details.address, requested, stored, now.toISOString(), now.toISOString()) as TopUpRow;
        return { status: 200, body: { message: 'تم إرسال طلب الشحن بنجاح', transaction: topUpJson(row) } };
      } catch (error) {
        // A failed insert would leave an image that no row names, so the file is taken back and
        // the error passed on.
        app.storage.remove(stored);
        throw error;
      }
    });
    return sendOutcome(reply, outcome);
  });
}
