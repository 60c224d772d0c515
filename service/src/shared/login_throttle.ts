import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from './db.js';
import { tooMany } from './errors.js';

const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/**
 * Failed sign-ins allowed in the window: to one account from one client, and from one client
 * to any account. Past them that client is refused; other clients are not.
 */
export const LOGIN_FAILURES = { accountFromClient: 10, client: 30 } as const;
/**
 * Failures to one account, from all clients together, after which every attempt on it waits
 * a little longer: a flood spread over many clients is slowed, and the owner still gets in.
 */
export const SLOW_AFTER_FAILURES = 10;
export const SLOW_STEP_MS = 100;
const MAX_SLOW_MS = 2_000;

export const loginRefusal = 'محاولات دخول فاشلة كثيرة، يرجى المحاولة بعد 15 دقيقة';

/**
 * Counts failed sign-ins by account and client address in the database, so a restart forgets
 * none. A caller past a limit is refused before its password is hashed, and attempts in flight
 * count, so a burst cannot slip through before the first failure is known.
 */
export class LoginThrottle {
  /** Attempts still being checked, by key: counted as failures until they turn out right. */
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly clock: () => Date,
  ) {}

  /** Refuses (429) a client at either limit; otherwise waits as the account's failures ask. */
  async begin(account: string, client: string): Promise<{ end: (succeeded: boolean) => void }> {
    const since = new Date(this.clock().getTime() - LOGIN_WINDOW_MS).toISOString();
    const count = (where: string, ...values: string[]): number =>
      this.db.prepare(`SELECT COUNT(*) FROM login_failures WHERE ${where} AND at > ?`).pluck().get(...values, since) as number;
    const keys: [key: string, failures: number, limit: number][] = [
      [JSON.stringify([account, client]), count('account = ? AND client = ?', account, client), LOGIN_FAILURES.accountFromClient],
      [JSON.stringify([client]), count('client = ?', client), LOGIN_FAILURES.client],
    ];
    for (const [key, failures, limit] of keys) {
      if (failures + (this.inFlight.get(key) ?? 0) >= limit) throw tooMany(loginRefusal);
    }
    for (const [key] of keys) this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    let ended = false;
    const end = (succeeded: boolean): void => {
      if (ended) return;
      ended = true;
      for (const [key] of keys) {
        const left = (this.inFlight.get(key) ?? 1) - 1;
        if (left === 0) this.inFlight.delete(key);
        else this.inFlight.set(key, left);
      }
      if (!succeeded) {
        this.db.prepare('INSERT INTO login_failures (account, client, at) VALUES (?, ?, ?)').run(account, client, this.clock().toISOString());
      }
    };
    const over = count('account = ?', account) - SLOW_AFTER_FAILURES;
    if (over >= 0) await sleep(Math.min(SLOW_STEP_MS * (over + 1), MAX_SLOW_MS));
    return { end };
  }

  /** Forgets failures older than the window. */
  purge(): void {
    this.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(new Date(this.clock().getTime() - LOGIN_WINDOW_MS).toISOString());
  }
}
