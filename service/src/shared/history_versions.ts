import type { Db } from './db.js';

export type History = 'transfers' | 'topups';

/**
 * The tick of the last change to a customer's transfers or top-ups (0 before the first), as the
 * database's triggers record it on every write; it only ever grows.
 */
export function historyVersion(db: Db): (customerId: number, history: History) => number {
  const read = db.prepare('SELECT tick FROM history_versions WHERE customer_id = ? AND history = ?').pluck();
  return (customerId, history) => (read.get(customerId, history) as number | undefined) ?? 0;
}
