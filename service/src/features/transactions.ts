import type { FastifyInstance } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import { getCustomer } from '../shared/customers.js';
import { rowReader, type Db } from '../shared/db.js';
import { unprocessable } from '../shared/errors.js';
import { fingerprint, idempotencyHeaders, idempotencyKey, runOnce, sendOutcome } from '../shared/idempotency.js';
import { centsFromNumber, formatCents } from '../shared/money.js';
import { answers, dateTime, id, moneyText, nullableText, orNull, record, storedFile, text } from '../shared/schemas.js';
import { listAnswer, sendList } from '../shared/streamed_list.js';
import { findRecipient } from './recipients.js';
import { chooseTransferSetting, listTransferSettings, offersChoice, quoteTransfer } from './transfer_settings.js';
import { moveBalance } from './wallet.js';

export const TRANSFER_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type TransferStatus = (typeof TRANSFER_STATUSES)[number];

const MIN_TRANSFER_CENTS = 10_00;
const MAX_TRANSFER_CENTS = 1_000_000_00;

export interface TransferRow {
  id: number;
  customer_id: number;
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

export const transferAnswer = record({
  id,
  recipient_id: orNull(id),
  amount: moneyText,
  transaction_fee: moneyText,
  received_amount: { ...moneyText, description: 'in the payout currency' },
  currency: text,
  receiving_method: text,
  exchange_rate_used: text,
  status: { type: 'string', enum: [...TRANSFER_STATUSES] },
  rejection_reason: nullableText,
  receipt_image: orNull(storedFile),
  recipient_first_name: text,
  recipient_father_name: nullableText,
  recipient_last_name: text,
  recipient_phone: text,
  destination_country: text,
  city: text,
  created_at: dateTime,
  updated_at: dateTime,
});

export function transferJson(row: TransferRow) {
  return {
    id: row.id,
    recipient_id: row.recipient_id,
    amount: formatCents(row.amount_cents),
    transaction_fee: formatCents(row.fee_cents),
    received_amount: formatCents(row.received_cents),
    currency: row.currency,
    receiving_method: row.receiving_method,
    exchange_rate_used: row.exchange_rate,
    status: row.status,
    rejection_reason: row.rejection_reason,
    receipt_image: row.receipt_image,
    recipient_first_name: row.recipient_first_name,
    recipient_father_name: row.recipient_father_name,
    recipient_last_name: row.recipient_last_name,
    recipient_phone: row.recipient_phone,
    destination_country: row.destination_country,
    city: row.city,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function findTransfer(db: Db, id: number): TransferRow | undefined {
  return db.prepare('SELECT * FROM transfers WHERE id = ?').get(id) as TransferRow | undefined;
}

interface TransferBody {
  recipient_id: number;
  amount: number;
  currency: string;
  receiving_method: string;
  destination_country: string;
  city: string;
}

const code = { type: 'string', minLength: 1, maxLength: 30 } as const;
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
  const amountCents = centsFromNumber(body.amount);
  if (amountCents === undefined || amountCents <= 0) throw unprocessable('المبلغ غير صالح');
  if (amountCents < MIN_TRANSFER_CENTS) throw unprocessable('الحد الأدنى للإرسال هو 10 دولار');
  if (amountCents > MAX_TRANSFER_CENTS) throw unprocessable('تجاوزت الحد الأعلى المسموح للإرسال');
  const city = body.city.trim();
  if (city === '') throw unprocessable('المدينة مطلوبة', { city: ['المدينة مطلوبة'] });
  if (city.length > 200) throw unprocessable('اسم المدينة طويل جداً', { city: ['اسم المدينة طويل جداً'] });

  const recipient = findRecipient(db, customerId, body.recipient_id);
  if (!recipient) throw unprocessable('المستلم غير موجود', { recipient_id: ['المستلم غير موجود'] });

  const settings = listTransferSettings(db);
  if (!settings.some((row) => offersChoice(row, body))) {
    throw unprocessable('طريقة الاستلام أو العملة غير متاحة لهذه الدولة');
  }
  const setting = chooseTransferSetting(settings, body, amountCents);
  if (!setting) throw unprocessable('المبلغ خارج الحدود المتاحة لهذه الطريقة');
  const { feeCents, receivedCents } = quoteTransfer(setting, amountCents);
  if (receivedCents <= 0) throw unprocessable('المبلغ لا يغطي العمولة');

  if (getCustomer(db, customerId).balance_cents < amountCents) throw unprocessable('الرصيد غير كاف');

  const now = app.clock().toISOString();
  const row = db
    .prepare(
      `INSERT INTO transfers (customer_id, recipient_id, recipient_first_name, recipient_father_name,
         recipient_last_name, recipient_phone, destination_country, city, currency, receiving_method,
         amount_cents, fee_cents, received_cents, exchange_rate, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(
      customerId,
      recipient.id,
      recipient.first_name,
      recipient.father_name,
      recipient.last_name,
      recipient.phone,
      body.destination_country,
      city,
      body.currency,
      body.receiving_method,
      amountCents,
      feeCents,
      receivedCents,
      setting.exchange_rate,
      now,
      now,
    ) as TransferRow;
  moveBalance(db, customerId, -amountCents, 'transfer', now, { transferId: row.id });
  return { message: 'تم إرسال الحوالة بنجاح', transaction: transferJson(row) };
}

export async function transactionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  signedInOnly(app);

  const historyPage = rowReader<TransferRow>(
    db.prepare('SELECT * FROM transfers WHERE customer_id = ? AND (? IS NULL OR status = ?) AND id < ? ORDER BY id DESC LIMIT ?'),
  );
  app.get<{ Querystring: { status?: TransferStatus } }>(
    '/api/transactions',
    {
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
      return sendList(reply, 'transactions', transferAnswer, {
        page: (below, limit) => historyPage(request.customerId, status, status, below, limit),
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
      const outcome = runOnce(app, request.customerId, key, fingerprint({ ...body }), () => ({
        status: 201,
        body: createTransfer(app, request.customerId, body),
      }));
      return sendOutcome(reply, outcome);
    },
  );
}
