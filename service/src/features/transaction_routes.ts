/*
 * Lets a signed-in customer send transfers and read their own history. A POST is checked against
 * the body schema and then goes through the idempotency helper, which is handed createTransfer for
 * the checks, the pricing, the insert and the debit. A GET may end early on a matching entity tag
 * and otherwise sends the history in pages. Both routes take the customer from request.customerId,
 * so the sign-in guard has to cover them.
 */
import type { FastifyInstance } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import { getCustomer } from '../shared/customer_repository.js';
import { unprocessable } from '../shared/errors.js';
import { entityTag, notModified } from '../shared/entity_tags.js';
import { historyVersion } from '../shared/history_versions.js';
import { fingerprint, idempotencyHeaders, idempotencyKey, runOnce, sendOutcome } from '../shared/idempotency.js';
import { centsFromNumber } from '../shared/money.js';
import { answers, record, text } from '../shared/schemas.js';
import { listAnswer, sendList } from '../shared/streamed_list.js';
import { findRecipient } from './recipient_repository.js';
import { insertTransfer, transferHistory } from './transaction_repository.js';
import { transferAnswer, transferJson, TRANSFER_STATUSES, type TransferStatus } from './transactions.js';
import { listTransferSettings } from './transfer_setting_repository.js';
import { chooseTransferSetting, offersChoice, quoteTransfer } from './transfer_settings.js';
import { moveBalance } from './wallet_repository.js';

/**
 * Both limits are inclusive and in cents: 9.99 is refused as 999, while exactly 10.00 passes.
 */
const MIN_TRANSFER_CENTS = 10_00;
const MAX_TRANSFER_CENTS = 1_000_000_00;

interface TransferBody {
  recipient_id: number;
  amount: number;
  currency: string;
  receiving_method: string;
  destination_country: string;
  city: string;
}

const code = { type: 'string', minLength: 1, maxLength: 30 } as const;
/**
 * Checks only shape and rough size; amount limits, offers and recipient ownership are left to
 * createTransfer.
 */
const transferBody = {
  type: 'object',
  required: ['recipient_id', 'amount', 'currency', 'receiving_method', 'destination_country', 'city'],
  properties: {
    recipient_id: { type: 'integer', minimum: 1 },
    amount: { type: 'number' },
    currency: code,
    receiving_method: code,
    destination_country: code,
    city: { type: 'string', maxLength: 300 },
  },
} as const;

/** Checks the request, prices it on this side and takes the money; runs inside the caller's transaction. */
function createTransfer(app: FastifyInstance, customerId: number, body: TransferBody) {
  const { db } = app;
  // An amount finer than a cent, such as 10.005, yields undefined and gets the same refusal as
  // zero or a negative amount.
  const amountCents = centsFromNumber(body.amount);
  if (amountCents === undefined || amountCents <= 0) throw unprocessable('المبلغ غير صالح');
  if (amountCents < MIN_TRANSFER_CENTS) throw unprocessable('الحد الأدنى للإرسال هو 10 دولار');
  if (amountCents > MAX_TRANSFER_CENTS) throw unprocessable('تجاوزت الحد الأعلى المسموح للإرسال');
  // The trimmed city is what gets measured and stored, so the schema's 300 leaves room for padding
  // around the 200 allowed here.
  const city = body.city.trim();
  if (city === '') throw unprocessable('المدينة مطلوبة', { city: ['المدينة مطلوبة'] });
  if (city.length > 200) throw unprocessable('اسم المدينة طويل جداً', { city: ['اسم المدينة طويل جداً'] });

  // The lookup includes the customer id, so another customer's recipient looks the same as a
  // missing one.
  const recipient = findRecipient(db, customerId, body.recipient_id);
  if (!recipient) throw unprocessable('المستلم غير موجود', { recipient_id: ['المستلم غير موجود'] });

  const settings = listTransferSettings(db);
  // Tests the combination without the amount first, so the refusal tells whether the choice or the
  // amount is the problem.
  if (!settings.some((row) => offersChoice(row, body))) {
    throw unprocessable('طريقة الاستلام أو العملة غير متاحة لهذه الدولة');
  }
  const setting = chooseTransferSetting(settings, body, amountCents);
  if (!setting) throw unprocessable('المبلغ خارج الحدود المتاحة لهذه الطريقة');
  const { feeCents, receivedCents } = quoteTransfer(setting, amountCents);
  // A fixed fee can use up a small amount: 10.00 with a fee of 10 leaves nothing to pay out.
  if (receivedCents <= 0) throw unprocessable('المبلغ لا يغطي العمولة');

  // The fee is already inside amountCents, so the balance has to cover just that; a balance equal
  // to it passes.
  if (getCustomer(db, customerId).balance_cents < amountCents) throw unprocessable('الرصيد غير كاف');

  const now = app.clock().toISOString();
  // The rate is copied onto the transfer, so a later change to the setting does not alter the rate
  // shown for it.
  const row = insertTransfer(db, {
    customerId,
    recipient,
    destinationCountry: body.destination_country,
    city,
    currency: body.currency,
    receivingMethod: body.receiving_method,
    amountCents,
    feeCents,
    receivedCents,
    exchangeRate: setting.exchange_rate,
    at: now,
  });
  // Comes after the insert because the wallet entry refers to the new transfer's id; the negative
  // sign takes the money out.
  moveBalance(db, customerId, -amountCents, 'transfer', now, { transferId: row.id });
  return { message: 'تم إرسال الحوالة بنجاح', transaction: transferJson(row) };
}

export async function transactionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  signedInOnly(app);

  const historyPage = transferHistory(db);
  const version = historyVersion(db);
  app.get<{ Querystring: { status?: TransferStatus } }>(
    '/api/transactions',
    {
      config: { entityTag: true },
      schema: {
        querystring: {
          type: 'object',
          properties: { status: { type: 'string', enum: [...TRANSFER_STATUSES] } },
        },
        response: answers({ 200: listAnswer('transactions', transferAnswer) }),
      },
    },
    async (request, reply) => {
      const status = request.query.status ?? null;
      // The version is read before the first page, so the body is never older than its tag.
      const tag = entityTag('transfers', request.customerId, status ?? '', version(request.customerId, 'transfers'));
      // Customer and status are both part of the tag, so a filtered list is not mistaken for the
      // full one; a match ends the request before any page is read.
      if (notModified(request, reply, tag)) return reply;
      return sendList(reply, 'transactions', transferAnswer, {
        page: (below, limit) => historyPage(request.customerId, status, below, limit),
        toJson: transferJson,
      });
    },
  );

  // A retry with the same Idempotency-Key gets the first answer again and moves no money.
  app.post<{ Body: TransferBody }>(
    '/api/transactions',
    {
      schema: {
        headers: idempotencyHeaders,
        body: transferBody,
        response: answers({ 201: record({ message: text, transaction: transferAnswer }) }),
      },
    },
    async (request, reply) => {
      const key = idempotencyKey(request);
      const body = request.body;
      // The callback holds all the work, so a replayed key can skip it; the body's fingerprint
      // tells a retry from a key reused for a different transfer.
      const outcome = runOnce(app, request.customerId, key, fingerprint({ ...body }), () => ({
        status: 201,
        body: createTransfer(app, request.customerId, body),
      }));
      return sendOutcome(reply, outcome);
    },
  );
}
