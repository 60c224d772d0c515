import type { FastifyInstance } from 'fastify';
import { findCustomerByEmail, type CustomerRow } from '../shared/customers.js';
import { decideKyc, kycJson } from '../features/kyc.js';
import { conflict, notFound, unprocessable } from '../shared/errors.js';
import { centsFromText, centsToNumber } from '../shared/money.js';
import { pushToCustomer } from '../features/push.js';
import { findTopUp, topUpJson, type TopUpRow } from '../features/topups.js';
import { findTransfer, transferJson, type TransferRow } from '../features/transactions.js';
import { acceptUploads, readUpload } from '../shared/uploads.js';
import { writeVersionPolicy } from '../features/version.js';
import { moveBalance, SUPPORT_METHOD } from '../features/wallet.js';

const reasonBody = {
  type: 'object',
  required: ['reason'],
  properties: { reason: { type: 'string', maxLength: 1000 } },
} as const;

function readReason(text: string): string {
  const reason = text.trim();
  if (reason === '') throw unprocessable('سبب الرفض مطلوب');
  return reason;
}

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

/** Back-office actions for development and demos; the operator command line calls these. */
export async function operatorRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  await acceptUploads(app, 1);

  const customerByEmail = (email: string): CustomerRow => {
    const customer = findCustomerByEmail(db, email);
    if (!customer) throw notFound('لا يوجد حساب بهذا البريد');
    return customer;
  };

  const pendingTopUp = (id: string): TopUpRow => {
    const topUp = findTopUp(db, Number(id));
    if (!topUp) throw notFound('طلب الشحن غير موجود');
    if (topUp.status !== 'pending') throw conflict(`طلب الشحن ليس قيد المراجعة (الحالة: ${topUp.status})`);
    return topUp;
  };

  const pendingTransfer = (id: string): TransferRow => {
    const transfer = findTransfer(db, Number(id));
    if (!transfer) throw notFound('الحوالة غير موجودة');
    if (transfer.status !== 'pending') throw conflict(`الحوالة ليست قيد المراجعة (الحالة: ${transfer.status})`);
    return transfer;
  };

  app.post<{ Body: { title: string; body: string; email?: string } }>(
    '/dev/operator/push',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'body'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 200 },
            body: { type: 'string', maxLength: 2000 },
            email: { type: 'string', maxLength: 254 },
          },
        },
      },
    },
    async (request) => {
      const { title, body, email } = request.body;
      if (email === undefined) return { delivered: app.push.send({ title, body }) };
      return { delivered: pushToCustomer(db, app.push, customerByEmail(email).id, { title, body }) };
    },
  );

  app.post<{ Body: { version: string; force?: boolean } }>(
    '/dev/operator/min-version',
    {
      schema: {
        body: {
          type: 'object',
          required: ['version'],
          properties: { version: { type: 'string', maxLength: 50 }, force: { type: 'boolean' } },
        },
      },
    },
    async (request) => writeVersionPolicy(db, request.body.version, request.body.force ?? false),
  );

  app.post<{ Body: { email: string; amount: string } }>(
    '/dev/operator/balance',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'amount'],
          properties: { email: { type: 'string', maxLength: 254 }, amount: { type: 'string', maxLength: 30 } },
        },
      },
    },
    async (request) => {
      const customer = customerByEmail(request.body.email);
      const target = centsFromText(request.body.amount);
      if (target === undefined || target < 0) throw unprocessable('المبلغ غير صالح');
      const balance = db.transaction(() => {
        const current = db.prepare('SELECT balance_cents FROM customers WHERE id = ?').pluck().get(customer.id) as number;
        return moveBalance(db, customer.id, target - current, 'operator_set', app.clock().toISOString());
      })();
      return { email: customer.email, balance: centsToNumber(balance) };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/dev/operator/transfers/:id/approve',
    { schema: { params: idParams } },
    async (request) => {
      pendingTransfer(request.params.id);
      const { receipt: image } = (await readUpload(request, ['receipt'], 'صورة الإيصال')).images;
      if (!image) throw unprocessable('صورة الإيصال مطلوبة');
      const receipt = app.storage.save('receipts', image.bytes, image.kind);
      let approved: TransferRow;
      try {
        approved = db.transaction(() => {
          const transfer = pendingTransfer(request.params.id);
          return db
            .prepare(
              `UPDATE transfers SET status = 'approved', receipt_image = ?, updated_at = ? WHERE id = ? RETURNING *`,
            )
            .get(receipt, app.clock().toISOString(), transfer.id) as TransferRow;
        })();
      } catch (error) {
        app.storage.remove(receipt);
        throw error;
      }
      pushToCustomer(db, app.push, approved.customer_id, {
        title: 'تم تنفيذ حوالتك ✅',
        body: `تم تسليم الحوالة رقم ${approved.id} إلى ${approved.recipient_first_name} ${approved.recipient_last_name}`,
      });
      return { transaction: transferJson(approved) };
    },
  );

  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/dev/operator/transfers/:id/reject',
    {
      schema: {
        params: idParams,
        body: reasonBody,
      },
    },
    async (request) => {
      const reason = readReason(request.body.reason);
      const { rejected, balance } = db.transaction(() => {
        const transfer = pendingTransfer(request.params.id);
        const now = app.clock().toISOString();
        const row = db
          .prepare(
            `UPDATE transfers SET status = 'rejected', rejection_reason = ?, updated_at = ? WHERE id = ? RETURNING *`,
          )
          .get(reason, now, transfer.id) as TransferRow;
        const after = moveBalance(db, row.customer_id, row.amount_cents, 'transfer_refund', now, { transferId: row.id });
        return { rejected: row, balance: after };
      })();
      pushToCustomer(db, app.push, rejected.customer_id, {
        title: 'تم رفض حوالتك ❌',
        body: `الحوالة رقم ${rejected.id}: ${reason}. أعيد المبلغ إلى محفظتك.`,
      });
      return { transaction: transferJson(rejected), balance: centsToNumber(balance) };
    },
  );

  app.post<{ Params: { id: string }; Body: { amount?: string } }>(
    '/dev/operator/topups/:id/approve',
    {
      schema: {
        params: idParams,
        body: { type: ['object', 'null'], properties: { amount: { type: 'string', maxLength: 30 } } },
      },
    },
    async (request) => {
      const amountText = request.body?.amount;
      const confirmed = amountText === undefined ? undefined : centsFromText(amountText);
      if (amountText !== undefined && (confirmed === undefined || confirmed <= 0)) {
        throw unprocessable('المبلغ المؤكد غير صالح');
      }
      const { completed, balance } = db.transaction(() => {
        const topUp = pendingTopUp(request.params.id);
        const now = app.clock().toISOString();
        const row = db
          .prepare(`UPDATE topups SET status = 'completed', confirmed_cents = ?, updated_at = ? WHERE id = ? RETURNING *`)
          .get(confirmed ?? topUp.requested_cents, now, topUp.id) as TopUpRow;
        const after = moveBalance(db, row.customer_id, row.confirmed_cents!, 'topup', now, { topupId: row.id });
        return { completed: row, balance: after };
      })();
      pushToCustomer(db, app.push, completed.customer_id, {
        title: 'تم شحن محفظتك ✅',
        body: `أضيف ${topUpJson(completed).confirmed_amount}$ إلى رصيدك.`,
      });
      return { transaction: topUpJson(completed), balance: centsToNumber(balance) };
    },
  );

  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/dev/operator/topups/:id/reject',
    { schema: { params: idParams, body: reasonBody } },
    async (request) => {
      const reason = readReason(request.body.reason);
      const rejected = db.transaction(() => {
        const topUp = pendingTopUp(request.params.id);
        return db
          .prepare(`UPDATE topups SET status = 'rejected', rejection_reason = ?, updated_at = ? WHERE id = ? RETURNING *`)
          .get(reason, app.clock().toISOString(), topUp.id) as TopUpRow;
      })();
      pushToCustomer(db, app.push, rejected.customer_id, { title: 'تم رفض طلب الشحن ❌', body: reason });
      return { transaction: topUpJson(rejected) };
    },
  );

  app.post<{ Params: { method: string }; Body: { enabled: boolean } }>(
    '/dev/operator/payment-methods/:method',
    {
      schema: {
        params: { type: 'object', required: ['method'], properties: { method: { type: 'string', minLength: 1, maxLength: 50 } } },
        body: { type: 'object', required: ['enabled'], properties: { enabled: { type: 'boolean' } } },
      },
    },
    async (request) => {
      const { method } = request.params;
      const { enabled } = request.body;
      // The support number shares the table but is no way to pay.
      const changed =
        method === SUPPORT_METHOD
          ? { changes: 0 }
          : db.prepare('UPDATE payment_details SET enabled = ? WHERE method = ?').run(enabled ? 1 : 0, method);
      if (changed.changes === 0) throw notFound('طريقة الدفع غير موجودة');
      return { method, enabled };
    },
  );

  app.post<{ Body: { email: string; decision: 'approved' | 'rejected'; reason?: string } }>(
    '/dev/operator/kyc',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'decision'],
          properties: {
            email: { type: 'string', maxLength: 254 },
            decision: { type: 'string', enum: ['approved', 'rejected'] },
            reason: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async (request) => {
      const { email, decision } = request.body;
      const customer = customerByEmail(email);
      const reason = decision === 'rejected' ? readReason(request.body.reason ?? '') : null;
      const row = decideKyc(app, customer.id, decision, reason);
      pushToCustomer(db, app.push, customer.id, decision === 'approved'
        ? { title: 'تم توثيق حسابك ✅', body: 'يمكنك الآن الشحن بحدود أعلى.' }
        : { title: 'تم رفض طلب التحقق ❌', body: reason ?? '' });
      return { kyc: kycJson(row) };
    },
  );
}
