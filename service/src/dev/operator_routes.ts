import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findCustomerByEmail, type CustomerRow } from '../shared/customer_repository.js';
import type { Db } from '../shared/db.js';
import { kycAnswer, kycJson } from '../features/kyc.js';
import { decideKyc } from '../features/kyc_repository.js';
import { conflict, notFound, unprocessable } from '../shared/errors.js';
import { centsFromText, centsToNumber } from '../shared/money.js';
import { pushToCustomer, type Notification } from '../features/push_hub.js';
import { answers, idParams, record, text } from '../shared/schemas.js';
import { findTopUp, markTopUpCompleted, markTopUpRejected, type TopUpRow } from '../features/top_up_repository.js';
import { topUpAnswer, topUpJson } from '../features/top_ups.js';
import { findTransfer, markTransferApproved, markTransferRejected, type TransferRow } from '../features/transaction_repository.js';
import { transferAnswer, transferJson } from '../features/transactions.js';
import { acceptUploads, documentedForm, imageFile, readUpload } from '../shared/uploads.js';
import { versionPolicyAnswer, writeVersionPolicy } from '../features/version.js';
import { balanceNumber, SUPPORT_METHOD } from '../features/wallet_routes.js';
import { moveBalance, setPaymentMethodEnabled } from '../features/wallet_repository.js';

type ById<Body = unknown> = FastifyRequest<{ Params: { id: string }; Body: Body }>;

function readReason(text: string): string {
  const reason = text.trim();
  if (reason === '') throw unprocessable('سبب الرفض مطلوب');
  return reason;
}

function customerByEmail(db: Db, email: string): CustomerRow {
  const customer = findCustomerByEmail(db, email);
  if (!customer) throw notFound('لا يوجد حساب بهذا البريد');
  return customer;
}

function pendingTopUp(db: Db, id: string): TopUpRow {
  const topUp = findTopUp(db, Number(id));
  if (!topUp) throw notFound('طلب الشحن غير موجود');
  if (topUp.status !== 'pending') throw conflict(`طلب الشحن ليس قيد المراجعة (الحالة: ${topUp.status})`);
  return topUp;
}

function pendingTransfer(db: Db, id: string): TransferRow {
  const transfer = findTransfer(db, Number(id));
  if (!transfer) throw notFound('الحوالة غير موجودة');
  if (transfer.status !== 'pending') throw conflict(`الحوالة ليست قيد المراجعة (الحالة: ${transfer.status})`);
  return transfer;
}

const notify = (app: FastifyInstance, customerId: number, notification: Notification): void =>
  void pushToCustomer(app.db, app.push, customerId, notification);

async function sendPush(request: FastifyRequest<{ Body: { title: string; body: string; email?: string } }>) {
  const { server: app } = request;
  const { title, body, email } = request.body;
  if (email === undefined) return { delivered: app.push.send({ title, body }) };
  return { delivered: pushToCustomer(app.db, app.push, customerByEmail(app.db, email).id, { title, body }) };
}

async function setMinVersion(request: FastifyRequest<{ Body: { version: string; force?: boolean } }>) {
  return writeVersionPolicy(request.server.db, request.body.version, request.body.force ?? false);
}

async function setBalance(request: FastifyRequest<{ Body: { email: string; amount: string } }>) {
  const { db, clock } = request.server;
  const customer = customerByEmail(db, request.body.email);
  const target = centsFromText(request.body.amount);
  if (target === undefined || target < 0) throw unprocessable('المبلغ غير صالح');
  const balance = db.transaction(() => {
    const current = db.prepare('SELECT balance_cents FROM customers WHERE id = ?').pluck().get(customer.id) as number;
    return moveBalance(db, customer.id, target - current, 'operator_set', clock().toISOString());
  })();
  return { email: customer.email, balance: centsToNumber(balance) };
}

async function approveTransfer(request: ById) {
  const { server: app } = request;
  const { db } = app;
  pendingTransfer(db, request.params.id);
  const { receipt: image } = (await readUpload(request, ['receipt'], 'صورة الإيصال')).images;
  if (!image) throw unprocessable('صورة الإيصال مطلوبة');
  const receipt = app.storage.adopt('receipts', image);
  let approved: TransferRow;
  try {
    // Checked again: another approval may have finished while the upload was read.
    approved = db.transaction(() => {
      const transfer = pendingTransfer(db, request.params.id);
      return markTransferApproved(db, transfer.id, receipt, app.clock().toISOString());
    })();
  } catch (error) {
    app.storage.remove(receipt);
    throw error;
  }
  notify(app, approved.customer_id, {
    title: 'تم تنفيذ حوالتك ✅',
    body: `تم تسليم الحوالة رقم ${approved.id} إلى ${approved.recipient_first_name} ${approved.recipient_last_name}`,
    data: { kind: 'transfer', id: String(approved.id) },
  });
  return { transaction: transferJson(approved) };
}

async function rejectTransfer(request: ById<{ reason: string }>) {
  const { server: app } = request;
  const { db } = app;
  const reason = readReason(request.body.reason);
  const { rejected, balance } = db.transaction(() => {
    const transfer = pendingTransfer(db, request.params.id);
    const now = app.clock().toISOString();
    const row = markTransferRejected(db, transfer.id, reason, now);
    const after = moveBalance(db, row.customer_id, row.amount_cents, 'transfer_refund', now, { transferId: row.id });
    return { rejected: row, balance: after };
  })();
  notify(app, rejected.customer_id, {
    title: 'تم رفض حوالتك ❌',
    body: `الحوالة رقم ${rejected.id}: ${reason}. أعيد المبلغ إلى محفظتك.`,
    data: { kind: 'transfer', id: String(rejected.id) },
  });
  return { transaction: transferJson(rejected), balance: centsToNumber(balance) };
}

async function approveTopUp(request: ById<{ amount?: string } | null>) {
  const { server: app } = request;
  const { db } = app;
  const amountText = request.body?.amount;
  const confirmed = amountText === undefined ? undefined : centsFromText(amountText);
  if (amountText !== undefined && (confirmed === undefined || confirmed <= 0)) {
    throw unprocessable('المبلغ المؤكد غير صالح');
  }
  const { completed, balance } = db.transaction(() => {
    const topUp = pendingTopUp(db, request.params.id);
    const now = app.clock().toISOString();
    const row = markTopUpCompleted(db, topUp.id, confirmed ?? topUp.requested_cents, now);
    const after = moveBalance(db, row.customer_id, row.confirmed_cents!, 'topup', now, { topUpId: row.id });
    return { completed: row, balance: after };
  })();
  const transaction = topUpJson(completed);
  notify(app, completed.customer_id, {
    title: 'تم شحن محفظتك ✅',
    body: `أضيف ${transaction.confirmed_amount}$ إلى رصيدك.`,
    data: { kind: 'topup', id: String(completed.id) },
  });
  return { transaction, balance: centsToNumber(balance) };
}

async function rejectTopUp(request: ById<{ reason: string }>) {
  const { server: app } = request;
  const { db } = app;
  const reason = readReason(request.body.reason);
  const rejected = db.transaction(() => {
    const topUp = pendingTopUp(db, request.params.id);
    return markTopUpRejected(db, topUp.id, reason, app.clock().toISOString());
  })();
  notify(app, rejected.customer_id, { title: 'تم رفض طلب الشحن ❌', body: reason, data: { kind: 'topup', id: String(rejected.id) } });
  return { transaction: topUpJson(rejected) };
}

async function switchPaymentMethod(request: FastifyRequest<{ Params: { method: string }; Body: { enabled: boolean } }>) {
  const { db } = request.server;
  const { method } = request.params;
  const { enabled } = request.body;
  // The support number shares the table but is no way to pay.
  const changed =
    method === SUPPORT_METHOD ? false : setPaymentMethodEnabled(db, method, enabled);
  if (!changed) throw notFound('طريقة الدفع غير موجودة');
  return { method, enabled };
}

async function decideIdentity(
  request: FastifyRequest<{ Body: { email: string; decision: 'approved' | 'rejected'; reason?: string } }>,
) {
  const { server: app } = request;
  const { email, decision } = request.body;
  const customer = customerByEmail(app.db, email);
  const reason = decision === 'rejected' ? readReason(request.body.reason ?? '') : null;
  const row = decideKyc(app, customer.id, decision, reason);
  notify(
    app,
    customer.id,
    decision === 'approved'
      ? { title: 'تم توثيق حسابك ✅', body: 'يمكنك الآن الشحن بحدود أعلى.', data: { kind: 'kyc', id: String(row.id) } }
      : { title: 'تم رفض طلب التحقق ❌', body: reason ?? '', data: { kind: 'kyc', id: String(row.id) } },
  );
  return { kyc: kycJson(row) };
}

const pushSchema = {
  body: {
    type: 'object',
    required: ['title', 'body'],
    properties: {
      title: { type: 'string', minLength: 1, maxLength: 200 },
      body: { type: 'string', maxLength: 2000 },
      email: { type: 'string', maxLength: 254 },
    },
  },
  response: answers({ 200: record({ delivered: { type: 'integer', description: 'device streams reached' } }) }),
};

const minVersionSchema = {
  body: {
    type: 'object',
    required: ['version'],
    properties: { version: { type: 'string', maxLength: 50 }, force: { type: 'boolean' } },
  },
  response: answers({ 200: versionPolicyAnswer }),
};

const balanceSchema = {
  body: {
    type: 'object',
    required: ['email', 'amount'],
    properties: { email: { type: 'string', maxLength: 254 }, amount: { type: 'string', maxLength: 30 } },
  },
  response: answers({ 200: record({ email: text, balance: balanceNumber }) }),
};

const reasonBody = {
  type: 'object',
  required: ['reason'],
  properties: { reason: { type: 'string', maxLength: 1000 } },
} as const;

const approveTransferSchema = { params: idParams, response: answers({ 200: record({ transaction: transferAnswer }) }) };
const rejectTransferSchema = {
  params: idParams,
  body: reasonBody,
  response: answers({ 200: record({ transaction: transferAnswer, balance: balanceNumber }) }),
};
const approveTopUpSchema = {
  params: idParams,
  body: { type: ['object', 'null'], properties: { amount: { type: 'string', maxLength: 30 } } },
  response: answers({ 200: record({ transaction: topUpAnswer, balance: balanceNumber }) }),
};
const rejectTopUpSchema = { params: idParams, body: reasonBody, response: answers({ 200: record({ transaction: topUpAnswer }) }) };

const paymentMethodSchema = {
  params: { type: 'object', required: ['method'], properties: { method: { type: 'string', minLength: 1, maxLength: 50 } } },
  body: { type: 'object', required: ['enabled'], properties: { enabled: { type: 'boolean' } } },
  response: answers({ 200: record({ method: text, enabled: { type: 'boolean' } }) }),
};

const identitySchema = {
  body: {
    type: 'object',
    required: ['email', 'decision'],
    properties: {
      email: { type: 'string', maxLength: 254 },
      decision: { type: 'string', enum: ['approved', 'rejected'] },
      reason: { type: 'string', maxLength: 1000 },
    },
  },
  response: answers({ 200: record({ kyc: kycAnswer }) }),
};

/** Back-office actions for development and demos; the operator command line calls these. */
export async function operatorRoutes(app: FastifyInstance): Promise<void> {
  await acceptUploads(app, 1);
  app.post('/dev/operator/push', { schema: pushSchema }, sendPush);
  app.post('/dev/operator/min-version', { schema: minVersionSchema }, setMinVersion);
  app.post('/dev/operator/balance', { schema: balanceSchema }, setBalance);
  app.post(
    '/dev/operator/transfers/:id/approve',
    { schema: approveTransferSchema, config: documentedForm({ receipt: imageFile }, ['receipt']) },
    approveTransfer,
  );
  app.post('/dev/operator/transfers/:id/reject', { schema: rejectTransferSchema }, rejectTransfer);
  app.post('/dev/operator/topups/:id/approve', { schema: approveTopUpSchema }, approveTopUp);
  app.post('/dev/operator/topups/:id/reject', { schema: rejectTopUpSchema }, rejectTopUp);
  app.post('/dev/operator/payment-methods/:method', { schema: paymentMethodSchema }, switchPaymentMethod);
  app.post('/dev/operator/kyc', { schema: identitySchema }, decideIdentity);
}
