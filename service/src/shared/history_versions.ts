import type { Db } from './db.js';

export type History = 'transfers' | 'topups';

/**
 * The tick of the last change to a customer's transfers or top-ups (0 before the first), as the
 * database's triggers record it on every write; it only ever grows.
 */
export function historyVersion(db: Db): (customerId: number, history: History) => number {
  const read = db.prepare('SELECT transfers, topups FROM history_versions WHERE customer_id = ?');
  return (customerId, history) => {
    const row = read.get(customerId) as Record<History, number> | undefined;
    return row?.[history] ?? 0;
  };
}
