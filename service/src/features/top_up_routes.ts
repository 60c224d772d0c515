/*
 * Serves the wallet's top-up history and takes new top-up requests with a payment screenshot. An
 * upload is read and fingerprinted first, then runOnce wraps the checks, the storing of the image
 * and the insert, so a retry does not repeat them. A filed request only waits for a decision; no
 * balance is touched here. The history carries a version-based tag, so an unchanged list need not
 * be sent again.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import { getCustomer } from '../shared/customer_repository.js';
import { HttpError, unprocessable } from '../shared/errors.js';
import { entityTag, notModified } from '../shared/entity_tags.js';
import { historyVersion } from '../shared/history_versions.js';
import { fingerprint, idempotencyHeaders, idempotencyKey, runOnce, sendOutcome } from '../shared/idempotency.js';
import { centsFromText, formatCents } from '../shared/money.js';
import { answers, fieldErrors, moneyText, record, text } from '../shared/schemas.js';
import { listAnswer, sendList } from '../shared/streamed_list.js';
import { acceptUploads, documentedForm, imageFile, readUpload } from '../shared/uploads.js';
import { addedThisMonth, insertTopUp, topUpAddress, topUpHistory } from './top_up_repository.js';
import { topUpAnswer, topUpJson } from './top_ups.js';
import { SUPPORT_METHOD } from './wallet_routes.js';

/** Monthly top-up ceilings in cents; verifying the identity raises it. */
const MONTHLY_LIMIT_CENTS = { unverified: 1_000_00, verified: 10_000_00 };
const LIMIT_MESSAGE = 'لا يمكنك تجاوز الحد الشهري للشحن.';

/** A refusal; over the monthly limit it also tells the amounts. */
const topUpRefusal = record({
  message: text,
  requested_amount: Type.Optional(moneyText),
  monthly_added_amount: Type.Optional(moneyText),
  limit_amount: Type.Optional(moneyText),
  errors: Type.Optional(fieldErrors),
});

export async function topUpRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  signedInOnly(app);
  await acceptUploads(app, 1);

  // The history statement is prepared once at registration and shared by later requests.
  const historyPage = topUpHistory(db);
  const version = historyVersion(db);
  app.get(
    '/api/wallet/transactions',
    { config: { entityTag: true }, schema: { response: answers({ 200: listAnswer('transactions', topUpAnswer) }) } },
    async (request, reply) => {
      // The version is read before the first page, so the body is never older than its tag.
      const tag = entityTag('topups', request.customerId, version(request.customerId, 'topups'));
      // Returning the reply tells Fastify that the answer goes out through it, not as a returned
      // value.
      if (notModified(request, reply, tag)) return reply;
      return sendList(reply, 'transactions', topUpAnswer, {
        // The customer id is fixed here, so the list helper supplies only the position and page
        // size.
        page: (below, limit) => historyPage(request.customerId, below, limit),
        toJson: topUpJson,
      });
    },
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
    // A missing field becomes an empty text and is refused by the checks inside runOnce, not here.
    const method = fields.payment_method?.trim() ?? '';
    const amountText = fields.requested_amount ?? '';
    const screenshot = images.screenshot;
    // The digest ties the key to this content. The amount goes in as typed, so "50" and "50.0"
    // count as different requests, while spaces around the method were trimmed off before.
    const digest = fingerprint({
      method,
      amountText,
      screenshot: screenshot?.digest ?? null,
    });

    // The limit check has to stay inside. After a filed 700.00 that filled the month, a retry
    // checked outside would count its own first attempt and be refused.
    const outcome = runOnce(app, request.customerId, key, digest, () => {
      const address = topUpAddress(db, method, SUPPORT_METHOD);
      if (address === undefined) throw unprocessable('طريقة الدفع غير متاحة حالياً', { payment_method: ['طريقة الدفع غير متاحة حالياً'] });
      const requested = centsFromText(amountText);
      // Undefined means the text is no amount; zero and negative amounts are refused with the same
      // message.
      if (requested === undefined || requested <= 0) {
        throw unprocessable('المبلغ غير صالح', { requested_amount: ['المبلغ غير صالح'] });
      }
      if (!screenshot) throw unprocessable('لقطة الشاشة مطلوبة', { screenshot: ['لقطة الشاشة مطلوبة'] });

      // One reading of the clock serves both the month's sum and the row's times, so a request at
      // the turn of a month is counted and dated alike.
      const now = app.clock();
      const customer = getCustomer(db, request.customerId);
      const limit = customer.identity_verified ? MONTHLY_LIMIT_CENTS.verified : MONTHLY_LIMIT_CENTS.unverified;
      const added = addedThisMonth(db, customer.id, now);
      // Only going above the limit is refused: 30000 + 70000 cents passes at 100000, 30000 + 70001
      // does not.
      if (added + requested > limit) {
        throw new HttpError(422, LIMIT_MESSAGE, undefined, {
          requested_amount: formatCents(requested),
          monthly_added_amount: formatCents(added),
          limit_amount: formatCents(limit),
        });
      }

      // The image is stored last, after the checks, so a refusal leaves no file in the top-up
      // folder. The row needs its stored name, hence file before insert.
      const stored = app.storage.adopt('topups', screenshot);
      try {
        const row = insertTopUp(db, {
          customerId: customer.id,
          method,
          address,
          requestedCents: requested,
          screenshot: stored,
          at: now.toISOString(),
        });
        return { status: 200, body: { message: 'تم إرسال طلب الشحن بنجاح', transaction: topUpJson(row) } };
      } catch (error) {
        // Without a row nothing would point to the stored image, so it is removed before the error
        // goes on.
        app.storage.remove(stored);
        throw error;
      }
    });
    return sendOutcome(reply, outcome);
  });
}
