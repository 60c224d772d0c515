// Fills one customer's transfer and top-up history with many records, for measuring long lists.
// Usage: tsx src/dev/fill_history.ts DATA_DIR EMAIL COUNT
import path from 'node:path';
import Database from 'better-sqlite3';
import { TOP_UP_STATUSES } from '../features/top_ups.js';
import { TRANSFER_STATUSES } from '../features/transactions.js';
const METHODS = ['USDT', 'USDC', 'Wise', 'Paypal', 'Zen', 'Revolut'] as const;

/**
 * Throws when no customer has this e-mail, before anything is inserted; the database is closed
 * either way.
 */
export function fillHistory(dataDir: string, email: string, count: number): void {
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  // Waits up to five seconds for a lock, so that a service writing to the same file does not make
  // this fail at once.
  db.pragma('busy_timeout = 5000');
  try {
    const customer = db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number } | undefined;
    if (customer === undefined) throw new Error(`No customer ${email}`);
    const transfer = db.prepare(`INSERT INTO transfers (customer_id, recipient_first_name, recipient_father_name,
      recipient_last_name, recipient_phone, destination_country, city, currency, receiving_method, amount_cents,
      fee_cents, received_cents, exchange_rate, status, rejection_reason, created_at, updated_at)
      VALUES (?, 'أحمد', 'محمود', 'الخطيب', '0933123456', 'Syria', 'دمشق', 'USD', 'office', ?, 300, ?, '1', ?, ?, ?, ?)`);
    const topUp = db.prepare(`INSERT INTO topups (customer_id, payment_method, payment_address, requested_cents,
      confirmed_cents, status, rejection_reason, screenshot, created_at, updated_at)
      VALUES (?, ?, 'TXa1b2c3', ?, ?, ?, ?, 'bench.png', ?, ?)`);
    // One transaction spares a commit per row, which would dominate the time for large counts, and
    // a failure part way leaves no rows behind.
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        // Records are one hour apart, so each has its own time and sorting is unambiguous: i = 24
        // falls on 2 January 2026 at 00:00 UTC.
        const at = new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString();
        const transferStatus = TRANSFER_STATUSES[i % 3] ?? 'pending';
        // Amounts run from 1000 to 5900 cents and repeat every 50 records. They stay above the
        // fixed fee of 300, so the received amount is positive: 1000 gives 700.
        const amount = 1000 + (i % 50) * 100;
        transfer.run(customer.id, amount, amount - 300, transferStatus, transferStatus === 'rejected' ? 'بيانات ناقصة' : null, at, at);
        const topUpStatus = TOP_UP_STATUSES[i % 3] ?? 'pending';
        // Methods repeat every six records and statuses every three, so a given method always
        // meets the same status. Only completed records carry a confirmed amount, and only
        // rejected ones a reason.
        topUp.run(customer.id, METHODS[i % 6] ?? 'USDT', amount, topUpStatus === 'completed' ? amount : null, topUpStatus,
          topUpStatus === 'rejected' ? 'الصورة غير واضحة' : null, at, at);
      }
    })();
  } finally {
    db.close();
  }
}

const [dataDir, email, count] = process.argv.slice(2);
// Does nothing unless all three arguments are given. A count that is not a number becomes NaN, and
// the loop then inserts no rows.
if (dataDir && email && count) fillHistory(dataDir, email, Number(count));
