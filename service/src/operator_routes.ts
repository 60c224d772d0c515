/*
 * Lets an operator push messages, set the minimum version, set a customer's balance, and approve
 * or reject pending transfers. Each change to money or transfer status runs in a database
 * transaction, and the customer is notified after it commits. Approval also stores a receipt
 * image, which lives outside the database and has to be cleaned up by hand when the transaction
 * fails. Both decisions go through one shared check that the transfer is still pending.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { findCustomerByEmail } from './customers.js';
import { conflict, notFound, unprocessable } from './errors.js';
import { centsFromText, centsToNumber } from './money.js';
import { pushToCustomer } from './push.js';
import { imageKind } from './storage.js';
import { findTransfer, transferJson, type TransferRow } from './transactions.js';
import { writeVersionPolicy } from './version.js';
import { moveBalance } from './wallet.js';

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, a sixteen-digit value, so Number(id) is
 * exact.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;

/** Back-office actions for development and demos; the operator command line calls these. */
export async function operatorRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_RECEIPT_BYTES, files: 1, fields: 5 } });

  // Throws unless the transfer exists and is pending. Called inside a transaction, it also guards
  // the update that follows, so a transfer can't be settled twice.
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
      // A missing e-mail sends without naming a customer. An empty string is not missing: it is
      // looked up like an address.
      if (email === undefined) return { delivered: app.push.send({ title, body }) };
      const customer = findCustomerByEmail(db, email);
      if (!customer) throw notFound('لا يوجد حساب بهذا البريد');
      return { delivered: pushToCustomer(db, app.push, customer.id, { title, body }) };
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
      const customer = findCustomerByEmail(db, request.body.email);
      if (!customer) throw notFound('لا يوجد حساب بهذا البريد');
      const target = centsFromText(request.body.amount);
      // Unreadable text and negative amounts are refused, while zero is allowed and empties the
      // balance.
      if (target === undefined || target < 0) throw unprocessable('المبلغ غير صالح');
      // The balance is read in the same transaction that moves it, so the difference can't be
      // based on a stale value. With 12000 cents held and a target of 5000, the move is -7000.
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
      // An early check, so a transfer that is unknown or already settled is refused before the
      // upload is read.
      pendingTransfer(request.params.id);
      const file = await request.file();
      if (!file) throw unprocessable('صورة الإيصال مطلوبة');
      const bytes = await file.toBuffer();
      // The kind is judged from the bytes themselves, not from the name or type sent with the
      // upload, and it is also passed to storage.
      const kind = imageKind(bytes);
      if (!kind) throw unprocessable('ملف الإيصال ليس صورة مدعومة (PNG أو JPEG أو GIF أو WebP)');
      const receipt = app.storage.save('receipts', bytes, kind);
      let approved: TransferRow;
      try {
        approved = db.transaction(() => {
          // Checked again because other requests can run while the upload is awaited, and one of
          // them may have settled this transfer.
          const transfer = pendingTransfer(request.params.id);
          return db
            .prepare(
              `UPDATE transfers SET status = 'approved', receipt_image = ?, updated_at = ? WHERE id = ? RETURNING *`,
            )
            .get(receipt, app.clock().toISOString(), transfer.id) as TransferRow;
        })();
      } catch (error) {
        // A database rollback doesn't undo the stored file, so it is removed here before the error
        // goes on.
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
        body: { type: 'object', required: ['reason'], properties: { reason: { type: 'string', maxLength: 1000 } } },
      },
    },
    async (request) => {
      const reason = request.body.reason.trim();
      if (reason === '') throw unprocessable('سبب الرفض مطلوب');
      // The new status and the refund commit together: if the refund throws, the transfer stays
      // pending and can be rejected again.
      const { rejected, balance } = db.transaction(() => {
        const transfer = pendingTransfer(request.params.id);
        const now = app.clock().toISOString();
        const row = db
          .prepare(
            `UPDATE transfers SET status = 'rejected', rejection_reason = ?, updated_at = ? WHERE id = ? RETURNING *`,
          )
          .get(reason, now, transfer.id) as TransferRow;
        // Returns the transfer's full amount_cents to the wallet, with the transfer's id passed
        // along so the movement can be tied to it.
        const after = moveBalance(db, row.customer_id, row.amount_cents, 'transfer_refund', now, row.id);
        return { rejected: row, balance: after };
      })();
      pushToCustomer(db, app.push, rejected.customer_id, {
        title: 'تم رفض حوالتك ❌',
        body: `الحوالة رقم ${rejected.id}: ${reason}. أعيد المبلغ إلى محفظتك.`,
      });
      return { transaction: transferJson(rejected), balance: centsToNumber(balance) };
    },
  );
}
