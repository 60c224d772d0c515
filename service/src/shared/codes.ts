import type { FastifyInstance } from 'fastify';
import { tooMany, unprocessable } from './errors.js';
import { keyedHash, sameHash, sixDigitCode } from './secrets.js';

export type CodePurpose = 'verify_email' | 'reset_password';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong guesses one code takes before it stops working. */
export const MAX_ATTEMPTS = 5;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Codes mailed and wrong guesses, per address and per client, counted over an hour and a day. */
export const CODE_CAPS = {
  mail: { address: { hour: 5, day: 10 }, client: { hour: 100, day: 300 } },
  guess: { address: { hour: 10, day: 20 }, client: { hour: 50, day: 200 } },
} as const;

type CodeEvent = keyof typeof CODE_CAPS;

const capMessages: Record<CodeEvent, string> = {
  mail: 'تم إرسال عدد كبير من الرموز، يرجى المحاولة لاحقاً',
  guess: 'تم تجاوز عدد المحاولات المسموح، يرجى المحاولة لاحقاً',
};

/** Who asks: the address the code is for and the client's network address. */
export interface CodeAsker {
  email: string;
  client: string;
}

function refuseOverCap(app: FastifyInstance, kind: CodeEvent, asker: CodeAsker): void {
  const now = app.clock().getTime();
  const count = (column: 'email' | 'client', value: string, sinceMs: number): number =>
    app.db
      .prepare(`SELECT COUNT(*) FROM code_events WHERE kind = ? AND ${column} = ? AND at > ?`)
      .pluck()
      .get(kind, value, new Date(now - sinceMs).toISOString()) as number;
  const caps = CODE_CAPS[kind];
  const over =
    count('email', asker.email, HOUR_MS) >= caps.address.hour ||
    count('email', asker.email, DAY_MS) >= caps.address.day ||
    count('client', asker.client, HOUR_MS) >= caps.client.hour ||
    count('client', asker.client, DAY_MS) >= caps.client.day;
  if (over) throw tooMany(capMessages[kind]);
}

function recordEvent(app: FastifyInstance, kind: CodeEvent, asker: CodeAsker): void {
  app.db
    .prepare('INSERT INTO code_events (kind, email, client, at) VALUES (?, ?, ?, ?)')
    .run(kind, asker.email, asker.client, app.clock().toISOString());
}

/** Forgets counts older than the longest window. */
export function purgeCodeEvents(app: FastifyInstance): void {
  app.db.prepare('DELETE FROM code_events WHERE at <= ?').run(new Date(app.clock().getTime() - DAY_MS).toISOString());
}

const subjects: Record<CodePurpose, string> = {
  verify_email: 'رمز تأكيد البريد الإلكتروني',
  reset_password: 'رمز استعادة كلمة المرور',
};

const codeHash = (app: FastifyInstance, customerId: number, purpose: CodePurpose, code: string): string =>
  keyedHash(app.codeKey, `${purpose}:${customerId}:${code}`);

/** Mails a fresh code; any earlier unused code of the same purpose stops working. */
export function issueCode(
  app: FastifyInstance,
  customer: { id: number; email: string },
  purpose: CodePurpose,
  client: string,
): void {
  const now = app.clock();
  const asker = { email: customer.email, client };
  refuseOverCap(app, 'mail', asker);
  const code = sixDigitCode();
  app.db.transaction(() => {
    recordEvent(app, 'mail', asker);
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

/**
 * Accepts the customer's current code once. Wrong guesses count against the code, and against
 * the address and the client whatever code they were aimed at.
 */
export function consumeCode(
  app: FastifyInstance,
  customer: { id: number; email: string },
  purpose: CodePurpose,
  code: string,
  client: string,
): void {
  const customerId = customer.id;
  const asker = { email: customer.email, client };
  if (!/^\d{6}$/.test(code)) throw unprocessable('الرمز يجب أن يكون 6 أرقام');
  refuseOverCap(app, 'guess', asker);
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
    app.db.transaction(() => {
      app.db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      recordEvent(app, 'guess', asker);
    })();
    throw unprocessable('رمز التحقق غير صحيح');
  }
  app.db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(now.toISOString(), row.id);
}
