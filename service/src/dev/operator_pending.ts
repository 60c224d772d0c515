import type { FastifyInstance } from 'fastify';
import { formatCents } from '../shared/money.js';
import { answers, dateTime, id, moneyText, record, text } from '../shared/schemas.js';

interface Waiting {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  since: string;
}

interface WaitingTransfer extends Waiting {
  amount_cents: number;
  destination_country: string;
  recipient_first_name: string;
  recipient_last_name: string;
}

interface WaitingTopUp extends Waiting {
  requested_cents: number;
  payment_method: string;
}

// Oldest first: the order in which an operator works through them.
const TRANSFERS = `
  SELECT t.id, c.email, c.first_name, c.last_name, t.created_at AS since, t.amount_cents, t.destination_country,
         t.recipient_first_name, t.recipient_last_name
  FROM transfers t JOIN customers c ON c.id = t.customer_id
  WHERE t.status = 'pending' ORDER BY t.created_at, t.id`;
const TOP_UPS = `
  SELECT u.id, c.email, c.first_name, c.last_name, u.created_at AS since, u.requested_cents, u.payment_method
  FROM topups u JOIN customers c ON c.id = u.customer_id
  WHERE u.status = 'pending' ORDER BY u.created_at, u.id`;
const IDENTITY_CHECKS = `
  SELECT k.id, c.email, c.first_name, c.last_name, k.updated_at AS since
  FROM kyc_requests k JOIN customers c ON c.id = k.customer_id
  WHERE k.status = 'pending' ORDER BY k.updated_at, k.id`;

const who = ({ id, email, first_name, last_name, since }: Waiting) => ({ id, email, customer: `${first_name} ${last_name}`, since });

const waiting = { id, email: text, customer: text, since: dateTime };
const pendingSchema = {
  description: 'what waits for an operator decision, oldest first',
  response: answers({
    200: record({
      transfers: {
        type: 'array',
        items: record({ ...waiting, amount: moneyText, destination_country: text, recipient: text }),
      },
      topups: { type: 'array', items: record({ ...waiting, requested_amount: moneyText, payment_method: text }) },
      kyc: { type: 'array', items: record(waiting) },
    }),
  }),
};

/** The transfers, top-ups and identity checks that wait for an operator's decision. */
export async function pendingRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dev/operator/pending', { schema: pendingSchema }, async () => {
    const { db } = app;
    return {
      transfers: (db.prepare(TRANSFERS).all() as WaitingTransfer[]).map((row) => ({
        ...who(row),
        amount: formatCents(row.amount_cents),
        destination_country: row.destination_country,
        recipient: `${row.recipient_first_name} ${row.recipient_last_name}`,
      })),
      topups: (db.prepare(TOP_UPS).all() as WaitingTopUp[]).map((row) => ({
        ...who(row),
        requested_amount: formatCents(row.requested_cents),
        payment_method: row.payment_method,
      })),
      kyc: (db.prepare(IDENTITY_CHECKS).all() as Waiting[]).map(who),
    };
  });
}
