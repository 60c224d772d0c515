import type { FastifyInstance } from 'fastify';
import { tooMany, unprocessable } from './errors.js';
import { keyedHash, sameHash, sixDigitCode } from './secrets.js';

export type CodePurpose = 'verify_email' | 'reset_password';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_ATTEMPTS = 5;
const MAX_CODES_PER_HOUR = 5;

const subjects: Record<CodePurpose, string> = {
  verify_email: 'رمز تأكيد البريد الإلكتروني',
  reset_password: 'رمز استعادة كلمة المرور',
};

const codeHash = (app: FastifyInstance, customerId: number, purpose: CodePurpose, code: string): string =>
  keyedHash(app.codeKey, `${purpose}:${customerId}:${code}`);

/** Mails a fresh code; any earlier unused code of the same purpose stops working. */
export function issueCode(app: FastifyInstance, customer: { id: number; email: string }, purpose: CodePurpose): void {
  const now = app.clock();
  const hourAgo = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
  const recent = app.db
    .prepare('SELECT COUNT(*) FROM one_time_codes WHERE customer_id = ? AND purpose = ? AND created_at > ?')
    .pluck()
    .get(customer.id, purpose, hourAgo) as number;
  if (recent >= MAX_CODES_PER_HOUR) {
    throw tooMany('تم إرسال عدد كبير من الرموز، يرجى المحاولة بعد ساعة');
  }
  const code = sixDigitCode();
  app.db.transaction(() => {
    app.db
      .prepare('UPDATE one_time_codes SET used_at = ? WHERE customer_id = ? AND purpose = ? AND used_at IS NULL')
      .run(now.toISOString(), customer.id, purpose);
    app.db
      .prepare(
        `INSERT INTO one_time_codes (customer_id, purpose, code_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        customer.id,
        purpose,
        codeHash(app, customer.id, purpose, code),
        new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
        now.toISOString(),
      );
    app.mailbox.sendCode(customer.email, subjects[purpose], code);
  })();
}

/** Accepts the customer's current code once; wrong guesses count against it. */
export function consumeCode(app: FastifyInstance, customerId: number, purpose: CodePurpose, code: string): void {
  if (!/^\d{6}$/.test(code)) throw unprocessable('الرمز يجب أن يكون 6 أرقام');
  const row = app.db
    .prepare(
      `SELECT id, code_hash, attempts, expires_at FROM one_time_codes
       WHERE customer_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(customerId, purpose) as { id: number; code_hash: string; attempts: number; expires_at: string } | undefined;
  const now = app.clock();
  if (!row) throw unprocessable('لا يوجد رمز صالح، يرجى طلب رمز جديد');
  if (Date.parse(row.expires_at) <= now.getTime()) throw unprocessable('انتهت صلاحية الرمز، يرجى طلب رمز جديد');
  if (row.attempts >= MAX_ATTEMPTS) throw tooMany('تم تجاوز عدد المحاولات المسموح، يرجى طلب رمز جديد');
  if (!sameHash(codeHash(app, customerId, purpose, code), row.code_hash)) {
    app.db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw unprocessable('رمز التحقق غير صحيح');
  }
  app.db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(now.toISOString(), row.id);
}
