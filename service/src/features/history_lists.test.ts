/*
 * Checks that the transfer and top-up histories, answered page by page, read exactly like one
 * serialization of the whole list. Tests start their own app, and two of them write rows straight
 * into its database, which makes lists longer than two pages without going through the submitting
 * routes. One test reads the same database through a second, plain Fastify instance and compares
 * the bodies as text, not as parsed values. Another changes rows from a hook in the middle of an
 * answer to pin down what the reader then gets.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../shared/db.js';
import { listAnswer, PAGE_SIZE } from '../shared/streamed_list.js';
import { bearer, signedInCustomer, startApp } from '../../test/test_support.js';
import type { TopUpRow } from './topup_repository.js';
import { topUpAnswer, topUpJson } from './topups.js';
import type { TransferRow } from './transaction_repository.js';
import { transferAnswer, transferJson, TRANSFER_STATUSES } from './transactions.js';

const origin = 'http://localhost:5173';
/**
 * Text that is hard on JSON escaping: quotes and a backslash, control characters, U+2028 and an
 * emoji. The empty string is included because it must stay distinct from null in the nullable
 * members.
 */
const awkward = ['سامر "أبو علي" \\ الخطيب', 'line\nbreak\ttab \u0001\u001f \u2028', '😀 Ünïcode', ''];

/** Transfers and top-ups with every nullable member both ways, for two customers whose ids interleave. */
function fillHistories(db: Db, customers: number[], count: number): void {
  const transfer = db.prepare(`INSERT INTO transfers (customer_id, recipient_id, recipient_first_name, recipient_father_name,
    recipient_last_name, recipient_phone, destination_country, city, currency, receiving_method, amount_cents, fee_cents,
    received_cents, exchange_rate, status, rejection_reason, receipt_image, created_at, updated_at)
    VALUES (?, NULL, ?, ?, ?, '0933123456', 'SY', ?, 'SYP', 'Office', ?, 150, ?, '13000.5', ?, ?, ?, ?, ?)`);
  const topUp = db.prepare(`INSERT INTO topups (customer_id, payment_method, payment_address, requested_cents,
    confirmed_cents, status, rejection_reason, screenshot, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (let index = 0; index < count; index++) {
    // Four texts against three statuses repeat together after 12 rows, so a dozen rows pair each
    // status with each text. Index 5, for example, takes awkward[1] and TRANSFER_STATUSES[2].
    const text = awkward[index % awkward.length]!;
    const status = TRANSFER_STATUSES[index % 3]!;
    // The index counts minutes and Date.UTC carries the overflow, so index 75 becomes 01:15 on 1
    // January 2026.
    const at = new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString();
    // Inserting for the customers in turn puts their rows side by side in the table, so a page
    // that forgot to filter by owner would show foreign rows at once.
    for (const customer of customers) {
      transfer.run(customer, text, index % 2 ? null : text, text, text, 1000 + index, 850 + index, status,
        status === 'rejected' ? text : null, status === 'approved' ? 'transfers/r.png' : null, at, at);
      // The nullable members follow the status: remainder 1 is completed with 400 confirmed cents,
      // remainder 2 is rejected with a reason, and remainder 0 is pending with neither.
      topUp.run(customer, 'USDT', index % 2 ? null : text, 500 + index, index % 3 === 1 ? 400 : null,
        ['pending', 'completed', 'rejected'][index % 3], index % 3 === 2 ? text : null, 'topups/s.png', at, at);
    }
  }
}

/** The lists as they were answered before: the whole object at once, written by Fastify from the same schema. */
async function wholeLists(db: Db, customer: number): Promise<FastifyInstance> {
  const whole = Fastify();
  whole.get<{ Querystring: { status?: string } }>(
    '/api/transactions',
    { schema: { response: { 200: listAnswer('transactions', transferAnswer) } } },
    async (request) => {
      const status = request.query.status ?? null;
      // Without a status, null is bound twice; the first half of the OR is then true and the
      // filter lets every row of the customer through.
      const rows = db
        .prepare('SELECT * FROM transfers WHERE customer_id = ? AND (? IS NULL OR status = ?) ORDER BY id DESC')
        .all(customer, status, status) as TransferRow[];
      return { transactions: rows.map(transferJson) };
    },
  );
  whole.get('/api/wallet/transactions', { schema: { response: { 200: listAnswer('transactions', topUpAnswer) } } }, async () => ({
    transactions: (db.prepare('SELECT * FROM topups WHERE customer_id = ? ORDER BY id DESC').all(customer) as TopUpRow[]).map(topUpJson),
  }));
  return whole;
}

const lists = ['/api/transactions', '/api/transactions?status=rejected', '/api/transactions?status=pending', '/api/wallet/transactions'];

describe('the history lists', () => {
  it('answer over several pages the very text of the whole list written at once, with the usual headers', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const other = await signedInCustomer(app);
    fillHistories(app.db, [customer.id, other.id], 2 * PAGE_SIZE + 7);
    const whole = await wholeLists(app.db, customer.id);
    const headers = { ...bearer(customer.token), origin };
    const profile = await app.inject({ url: '/api/profile', headers });
    // A plain answer from the same app is the model for the headers. Length, transfer encoding and
    // date depend on the body or the moment, so they are dropped before comparing.
    const usualHeaders = (response: typeof profile) => {
      const { 'content-length': _length, 'transfer-encoding': _encoding, date: _date, ...rest } = response.headers;
      return rest;
    };

    for (const url of lists) {
      const streamed = await app.inject({ url, headers });
      const expected = await whole.inject({ url });
      expect(streamed.statusCode, url).toBe(200);
      expect(streamed.body, url).toBe(expected.body);
      expect(streamed.body, url).toBe(JSON.stringify(JSON.parse(expected.body)));
      expect(usualHeaders(streamed), url).toEqual(usualHeaders(profile));
    }
    // Guards the comparisons above against passing on two equally short lists.
    expect(JSON.parse((await app.inject({ url: '/api/transactions', headers })).body).transactions).toHaveLength(2 * PAGE_SIZE + 7);
  });

  it.each([
    ['no token', '/api/transactions', {}, 401],
    ['a made-up token', '/api/wallet/transactions', bearer('x'.repeat(40)), 401],
    ['an unknown status', '/api/transactions?status=lost', undefined, 422],
  ])('refuses %s as before', async (_name, url, headers, status) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    // Undefined headers fall back to the valid token, so the status is what gets refused there;
    // the empty object is kept, so that row really sends no token.
    const response = await app.inject({ url, headers: headers ?? bearer(customer.token) });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(response.body)).toEqual({ message: expect.any(String), ...(status === 422 ? { errors: { status: [expect.any(String)] } } : {}) });
  });

  it('holds, when records change while it is written, each record once and as its page found it', async () => {
    const { app } = await startApp();
    // Fastify takes no new hooks once it has started, so the hook is added before the first
    // request and calls whatever this variable holds by then.
    let duringAnswer = () => {};
    // Runs once the first page has been read, before the rest is.
    app.addHook('onSend', async (request) => {
      if (request.url === '/api/transactions') duringAnswer();
    });
    const customer = await signedInCustomer(app);
    fillHistories(app.db, [customer.id], 2 * PAGE_SIZE + 7);
    // The list runs from the highest id down, so the lowest id is on the last page, which is still
    // unread when the hook runs.
    const oldest = app.db.prepare('SELECT MIN(id) FROM transfers').pluck().get() as number;
    duringAnswer = () => {
      // Disarmed first, so that the second request below does not insert yet another row.
      duringAnswer = () => {};
      fillHistories(app.db, [customer.id], 1);
      app.db.prepare("UPDATE transfers SET status = 'rejected', rejection_reason = 'late' WHERE id = ?").run(oldest);
    };

    const response = await app.inject({ url: '/api/transactions', headers: bearer(customer.token) });
    const listed = (JSON.parse(response.body) as { transactions: { id: number }[] }).transactions;
    // The row inserted midway has a higher id than the page already read, so it is missing here
    // and appears in the next answer, where + 7 becomes + 8.
    expect(listed).toHaveLength(2 * PAGE_SIZE + 7);
    expect(new Set(listed.map((transfer) => transfer.id)).size).toBe(listed.length);
    expect(listed.at(-1)).toMatchObject({ id: oldest, status: 'rejected', rejection_reason: 'late' });
    const afterwards = JSON.parse((await app.inject({ url: '/api/transactions', headers: bearer(customer.token) })).body);
    expect(afterwards.transactions).toHaveLength(2 * PAGE_SIZE + 8);
  });
});
