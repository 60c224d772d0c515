import { tooMany } from './errors.js';

const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failed sign-ins allowed in the window, per account and per client. */
export const LOGIN_FAILURES = { account: 10, client: 30 } as const;
const MAX_TRACKED_KEYS = 10_000;

export const loginRefusal = 'محاولات دخول فاشلة كثيرة، يرجى المحاولة بعد 15 دقيقة';

interface Tally {
  failures: number[];
  /** Attempts still being checked: counted as failures until they turn out right. */
  pending: number;
}

/**
 * Counts failed sign-ins per account and per client. A caller past the limit is refused
 * before its password is hashed, and attempts in flight count, so a burst cannot slip through
 * before the first failure is known.
 */
export class LoginThrottle {
  private readonly tallies = new Map<string, Tally>();

  constructor(private readonly clock: () => Date) {}

  /** Refuses (429) when either key is at its limit; otherwise marks the attempt as in flight. */
  begin(email: string, client: string): { end: (succeeded: boolean) => void } {
    const now = this.clock().getTime();
    const keys: [string, number][] = [
      [`account:${email}`, LOGIN_FAILURES.account],
      [`client:${client}`, LOGIN_FAILURES.client],
    ];
    const tallies = keys.map(([key, limit]) => {
      const tally = this.tally(key, now);
      if (tally.failures.length + tally.pending >= limit) throw tooMany(loginRefusal);
      return tally;
    });
    for (const tally of tallies) tally.pending++;
    let ended = false;
    return {
      end: (succeeded) => {
        if (ended) return;
        ended = true;
        for (const tally of tallies) {
          tally.pending--;
          if (!succeeded) tally.failures.push(this.clock().getTime());
        }
      },
    };
  }

  private tally(key: string, now: number): Tally {
    let tally = this.tallies.get(key);
    if (tally) {
      tally.failures = tally.failures.filter((at) => now - at < LOGIN_WINDOW_MS);
      // Kept most recently used last, so the oldest is dropped first when full.
      this.tallies.delete(key);
    } else {
      tally = { failures: [], pending: 0 };
      if (this.tallies.size >= MAX_TRACKED_KEYS) this.dropIdle(now);
    }
    this.tallies.set(key, tally);
    return tally;
  }

  private dropIdle(now: number): void {
    for (const [key, tally] of this.tallies) {
      if (this.tallies.size < MAX_TRACKED_KEYS) return;
      if (tally.pending === 0 && tally.failures.every((at) => now - at >= LOGIN_WINDOW_MS)) this.tallies.delete(key);
    }
    // Still full: forget the least recently seen.
    const oldest = this.tallies.keys().next().value;
    if (this.tallies.size >= MAX_TRACKED_KEYS && oldest !== undefined) this.tallies.delete(oldest);
  }
}
