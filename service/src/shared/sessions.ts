import type { FastifyInstance } from 'fastify';
import type { Db } from './db.js';
import { newAccessToken, sha256 } from './secrets.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A sign-in unused this long ends. */
export const SESSION_IDLE_MS = 30 * DAY_MS;
/** A sign-in ends this long after it began, however often it is used. */
export const SESSION_LIFETIME_MS = 90 * DAY_MS;
/** Ended sign-ins are kept this long, so that their token is told "the session ended". */
const ENDED_KEPT_MS = DAY_MS;

export interface SessionRow {
  id: number;
  customer_id: number;
  created_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

export function sessionExpired(row: SessionRow, now: Date): boolean {
  const lastUse = Date.parse(row.last_used_at ?? row.created_at);
  return now.getTime() - lastUse >= SESSION_IDLE_MS || now.getTime() - Date.parse(row.created_at) >= SESSION_LIFETIME_MS;
}

/** SQL condition for a sign-in not yet past its idle limit or lifetime at `@now` (ISO text), table aliased `t`. */
const freshSessionSql = `t.created_at > strftime('%Y-%m-%dT%H:%M:%fZ', @now, '-${SESSION_LIFETIME_MS / 1000} seconds')
  AND COALESCE(t.last_used_at, t.created_at) > strftime('%Y-%m-%dT%H:%M:%fZ', @now, '-${SESSION_IDLE_MS / 1000} seconds')`;

/** SQL condition for a sign-in that still works at `@now`, table aliased `t`. */
export const liveSessionSql = `t.revoked_at IS NULL AND ${freshSessionSql}`;

export function startSession(app: FastifyInstance, customerId: number): string {
  const token = newAccessToken();
  app.db
    .prepare('INSERT INTO access_tokens (customer_id, token_hash, created_at) VALUES (?, ?, ?)')
    .run(customerId, sha256(token), app.clock().toISOString());
  return token;
}

/** The sign-in a bearer token belongs to, ended or not. */
export function findSession(db: Db, token: string): SessionRow | undefined {
  return db
    .prepare('SELECT id, customer_id, created_at, last_used_at, revoked_at FROM access_tokens WHERE token_hash = ?')
    .get(sha256(token)) as SessionRow | undefined;
}

export function touchSession(db: Db, id: number, now: Date): void {
  db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE id = ?').run(now.toISOString(), id);
}

/**
 * Ends a customer's sign-ins, all of them or all but `keep`, and the device registrations they
 * made: an ended session's device gets no more of the customer's messages.
 */
export function endSessions(db: Db, now: Date, customerId: number, which: { only?: number; keep?: number } = {}): void {
  const filter = which.only !== undefined ? 'AND id = @only' : which.keep !== undefined ? 'AND id != @keep' : '';
  const params = { customerId, only: which.only, keep: which.keep, now: now.toISOString() };
  db.transaction(() => {
    db.prepare(
      `DELETE FROM push_devices WHERE access_token_id IN
         (SELECT id FROM access_tokens WHERE customer_id = @customerId ${filter})`,
    ).run(params);
    db.prepare(`UPDATE access_tokens SET revoked_at = @now WHERE customer_id = @customerId AND revoked_at IS NULL ${filter}`)
      .run(params);
  })();
}

/** Drops sign-ins that no longer work (their device registrations go with them). */
export function purgeSessions(db: Db, now: Date): void {
  db.prepare(
    `DELETE FROM access_tokens AS t WHERE NOT (${freshSessionSql})
       OR t.revoked_at < strftime('%Y-%m-%dT%H:%M:%fZ', @now, '-${ENDED_KEPT_MS / 1000} seconds')`,
  ).run({ now: now.toISOString() });
}
