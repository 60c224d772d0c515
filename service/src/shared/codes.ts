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

/** Confirmation codes are mailed for a sign-up, reset codes for an account. */
const ownerColumn = (purpose: CodePurpose): 'sign_up_id' | 'customer_id' =>
  purpose === 'verify_email' ? 'sign_up_id' : 'customer_id';

const codeHash = (app: FastifyInstance, ownerId: number, purpose: CodePurpose, code: string): string =>
  keyedHash(app.codeKey, `${purpose}:${ownerId}:${code}`);

/**
 * Counts a request for a mailed code against the address and the client, and refuses one over
 * the caps, whether or not the address has anything to mail: the answer must not tell.
 */
export function chargeMail(app: FastifyInstance, asker: CodeAsker): void {
  refuseOverCap(app, 'mail', asker);
  recordEvent(app, 'mail', asker);
}

/**
 * Mails a fresh code to `owner` (a sign-up for confirmation, an account for reset); any earlier
 * unused code of the same owner and purpose stops working.
 */
export function issueCode(
  app: FastifyInstance,
  owner: { id: number; email: string },
  purpose: CodePurpose,
  client: string,
): void {
  const now = app.clock();
  const column = ownerColumn(purpose);
  const code = sixDigitCode();
  app.db.transaction(() => {
    chargeMail(app, { email: owner.email, client });
    app.db
      .prepare(`UPDATE one_time_codes SET used_at = ? WHERE ${column} = ? AND purpose = ? AND used_at IS NULL`)
      .run(now.toISOString(), owner.id, purpose);
    app.db
      .prepare(
        `INSERT INTO one_time_codes (${column}, purpose, code_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        owner.id,
        purpose,
        codeHash(app, owner.id, purpose, code),
        new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
        now.toISOString(),
      );
    app.mailbox.sendCode(owner.email, subjects[purpose], code);
  })();
}

interface CodeRow {
  id: number;
  owner: number;
  code_hash: string;
  attempts: number;
  expires_at: string;
}

/**
 * Accepts the current code of one of `ownerIds` (the address's sign-ups, or its account) once
 * and says whose it was. Wrong guesses count against every code they could have matched, and
 * against the address and the client whatever code they were aimed at.
 */
export function consumeCode(
  app: FastifyInstance,
  email: string,
  ownerIds: number[],
  purpose: CodePurpose,
  code: string,
  client: string,
): number {
  const asker = { email, client };
  const column = ownerColumn(purpose);
  if (!/^\d{6}$/.test(code)) throw unprocessable('الرمز يجب أن يكون 6 أرقام');
  refuseOverCap(app, 'guess', asker);
  const rows = app.db
    .prepare(
      `SELECT id, ${column} AS owner, code_hash, attempts, expires_at FROM one_time_codes
       WHERE ${column} IN (SELECT value FROM json_each(?)) AND purpose = ? AND used_at IS NULL ORDER BY id DESC`,
    )
    .all(JSON.stringify(ownerIds), purpose) as CodeRow[];
  const now = app.clock();
  if (rows.length === 0) throw unprocessable('لا يوجد رمز صالح، يرجى طلب رمز جديد');
  const live = rows.filter((row) => Date.parse(row.expires_at) > now.getTime());
  if (live.length === 0) throw unprocessable('انتهت صلاحية الرمز، يرجى طلب رمز جديد');
  const open = live.filter((row) => row.attempts < MAX_ATTEMPTS);
  if (open.length === 0) throw tooMany('تم تجاوز عدد المحاولات المسموح، يرجى طلب رمز جديد');
  const match = open.find((row) => sameHash(codeHash(app, row.owner, purpose, code), row.code_hash));
  if (!match) {
    app.db.transaction(() => {
      for (const row of open) app.db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      recordEvent(app, 'guess', asker);
    })();
    throw unprocessable('رمز التحقق غير صحيح');
  }
  app.db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(now.toISOString(), match.id);
  return match.owner;
}
