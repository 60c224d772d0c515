/*
 * Compares lists streamed page by page with the same data serialized whole by Fastify, character
 * for character. The first group runs `sendList` on a small server over in-memory rows, where
 * `serve` records the bound of each page read and can make a read fail, and `get` uses a real
 * socket so that a cut connection shows. The second group calls the real history routes:
 * `fillHistories` writes the records and `wholeLists` supplies the expected text from the same
 * database.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, signedInCustomer, startApp } from '../../test/test_support.js';
import type { TopUpRow } from '../features/top_up_repository.js';
import { topUpAnswer, topUpJson } from '../features/top_ups.js';
import type { TransferRow } from '../features/transaction_repository.js';
import { TRANSFER_STATUSES, transferAnswer, transferJson } from '../features/transactions.js';
import type { Db } from './db.js';
import { id, nullableText, record, text } from './schemas.js';
import { listAnswer, PAGE_SIZE, sendList } from './streamed_list.js';

interface Row {
  id: number;
  name: string | null;
  note: string;
}

const item = record({ id, name: nullableText, note: text });
/**
 * Ids run down from `count` to 1, the order `sendList` needs. Each third name is null and the
 * others hold a quote, a backslash and a control character, so escaping is tested too: `rowsOf(4)`
 * gives ids 4, 3, 2, 1 with null names at 4 and 1.
 */
const rowsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({
    id: count - index,
    name: index % 3 === 0 ? null : `سجل "${index}" \\ \u0001`,
    note: `n${index}`,
  }));

interface Served {
  app: FastifyInstance;
  origin: string;
  /** The `below` bound of every page read, in order. */
  reads: number[];
}

/**
 * There is one slot, so a test may call `serve` only once; a second call would leave the first
 * server open after the test.
 */
let served: FastifyInstance | undefined;
afterEach(async () => {
  await served?.close();
  served = undefined;
});

/** A server whose `/list` streams `rows`; `onPage` runs at each page read (given the reads so far and the bound) and may throw. */
async function serve(rows: Row[], onPage: (read: number, below: number) => void = () => {}): Promise<Served> {
  const app = Fastify();
  const reads: number[] = [];
  app.get('/list', { schema: { response: { 200: listAnswer('items', item) } } }, async (_request, reply) =>
    sendList(reply, 'items', item, {
      page: (below, limit) => {
        reads.push(below);
        // The read is recorded first, so `onPage` sees 1 for the first page. What it throws leaves
        // `page` as a failing database query would.
        onPage(reads.length, below);
        // Taking the first `limit` matches is right only because `rows` is sorted from the highest
        // id down.
        return rows.filter((row) => row.id < below).slice(0, limit);
      },
      toJson: (row) => ({ ...row }),
    }),
  );
  // The same object answered whole, as Fastify writes it from the same schema.
  app.get('/whole', { schema: { response: { 200: listAnswer('items', item) } } }, async () => ({ items: rows }));
  app.get('/ping', async () => 'pong');
  served = app;
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  return { app, origin: await app.listen({ port: 0, host: '127.0.0.1' }), reads };
}

interface Received {
  status: number;
  contentType: string | undefined;
  body: string;
  /** False when the connection ended before the answer did. */
  complete: boolean;
}

/**
 * Settles on the response's `close`, not its `end`, because a connection cut midway gives no
 * `end`; `complete` then stays false and the part received is still returned.
 */
function get(url: string, { hangUpAfterFirstBytes = false } = {}): Promise<Received> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, (response) => {
      let body = '';
      let complete = false;
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
        if (hangUpAfterFirstBytes) request.destroy();
      });
      response.on('end', () => (complete = true));
      // A cut response also emits `error`. Without a listener Node would throw it as an uncaught
      // exception, though `close` already reports the outcome.
      response.on('error', () => {});
      response.on('close', () =>
        resolve({ status: response.statusCode ?? 0, contentType: response.headers['content-type'], body, complete }),
      );
    });
    // Destroying the request on purpose may raise an error here, which is ignored because `close`
    // resolves the promise. Any other connection error fails the test.
    request.on('error', (error) => (hangUpAfterFirstBytes ? undefined : reject(error)));
  });
}

const origin = 'http://localhost:5173';
/**
 * Texts on which two JSON writers could differ: quotes and backslashes, control characters,
 * U+2028, characters outside the basic plane, and the empty string, which must not become null.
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
    // Four texts and three statuses rotate at different lengths, so each text meets each status
    // once in 12 records.
    const text = awkward[index % awkward.length]!;
    const status = TRANSFER_STATUSES[index % 3]!;
    // Minutes past 59 roll over into hours, so index 106 becomes 01:46 and each record has its own
    // time.
    const at = new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString();
    // Writing one record per customer in turn gives neighbouring ids to different customers, so a
    // page query that forgot the customer would show up at once.
    for (const customer of customers) {
      transfer.run(customer, text, index % 2 ? null : text, text, text, 1000 + index, 850 + index, status,
        status === 'rejected' ? text : null, status === 'approved' ? 'transfers/r.png' : null, at, at);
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
      // Bound twice below: a null makes the first test true and switches the filter off, otherwise
      // the status must match.
      const status = request.query.status ?? null;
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

/**
 * With 107 records per customer, an unfiltered list spans three pages, while a single status
 * matches about a third of the transfers and fits in one.
 */
const lists = ['/api/transactions', '/api/transactions?status=rejected', '/api/transactions?status=pending', '/api/wallet/transactions'];

describe('a streamed list', () => {
  // The counts sit around the page boundary. Exactly 50 is the special one: a full page cannot
  // tell that it was the last, so a second read follows and comes back empty.
  it.each([0, 1, PAGE_SIZE - 1, PAGE_SIZE, 2 * PAGE_SIZE + 1])(
    'of %i records is the text Fastify writes for the whole object, read a page at a time',
    async (count) => {
      const { origin, reads } = await serve(rowsOf(count));
      const streamed = await get(`${origin}/list`);
      const whole = await get(`${origin}/whole`);

      expect(streamed).toEqual({ ...whole, complete: true });
      expect(streamed.contentType).toBe('application/json; charset=utf-8');
      expect(JSON.parse(streamed.body)).toEqual({ items: rowsOf(count) });
      // 49 records take one read, 50 take two and 101 take three.
      expect(reads).toHaveLength(Math.floor(count / PAGE_SIZE) + 1);
      // The first bound is left out, being merely a number above all ids. Each later one is the
      // last id of the page before: for 101 records, 101 - 50 + 1 = 52 and then 101 - 100 + 1 = 2.
      expect(reads.slice(1)).toEqual(reads.slice(1).map((_, page) => count - (page + 1) * PAGE_SIZE + 1));
    },
  );

  it('lets another request be answered between its pages', async () => {
    const events: string[] = [];
    const { app } = await serve(rowsOf(4 * PAGE_SIZE), (read) => {
      events.push(`page ${read}`);
      // Not awaited, since `page` is synchronous: the ping can only be answered once the stream
      // yields its turn after this page.
      if (read === 2) void app.inject({ url: '/ping' }).then(() => events.push('ping answered'));
    });
    await app.inject({ url: '/list' });
    // `indexOf` gives -1 when the ping was not answered, so this line catches that case as well.
    expect(events.indexOf('ping answered')).toBeGreaterThan(0);
    expect(events.indexOf('ping answered')).toBeLessThan(events.indexOf('page 4'));
  });

  it('answers a failure of the first page as a refusal, and cuts the connection on a later one', async () => {
    const count = 3 * PAGE_SIZE;
    // Only the first read has a bound above `count`. The callback looks `fails` up at each read,
    // so reassigning it below changes the behaviour of the same running server.
    let fails = (below: number) => below > count;
    const { origin } = await serve(rowsOf(count), (_read, below) => {
      if (fails(below)) throw new Error('disk gone');
    });
    const first = await get(`${origin}/list`);
    expect(first).toMatchObject({ status: 500, complete: true });
    expect(JSON.parse(first.body)).toMatchObject({ message: expect.any(String) });

    // 150 - 50 + 1 = 101 is the bound of the second page. By then the 200 and the first page are
    // on their way, so cutting the connection is the only signal left.
    fails = (below) => below === count - PAGE_SIZE + 1;
    const later = await get(`${origin}/list`);
    expect(later).toMatchObject({ status: 200, complete: false });
    expect(later.body.startsWith('{"items":[{"id":150,')).toBe(true);
    // Neither the closing brackets nor an error object may follow the partial list; with the
    // brackets it would parse as a complete answer.
    expect(later.body).not.toMatch(/\]\}$|"message"/);
  });

  it('stops reading when the client goes away', async () => {
    // Long enough that the server is still reading when the client hangs up; a full run would take
    // 201 reads.
    const { origin, reads } = await serve(rowsOf(200 * PAGE_SIZE));
    const received = await get(`${origin}/list`, { hangUpAfterFirstBytes: true });
    expect(received.complete).toBe(false);
    // The first 20 turns give the server time to notice the closed connection, the next 20 must
    // then add no read.
    for (let turn = 0; turn < 20; turn++) await nextTurn();
    const readSoFar = reads.length;
    for (let turn = 0; turn < 20; turn++) await nextTurn();
    expect(reads.length).toBe(readSoFar);
    expect(readSoFar).toBeLessThan(200);
  });
});

describe('the history lists', () => {
  it('answer over several pages the very text of the whole list written at once, with the usual headers', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const other = await signedInCustomer(app);
    fillHistories(app.db, [customer.id, other.id], 2 * PAGE_SIZE + 7);
    const whole = await wholeLists(app.db, customer.id);
    const headers = { ...bearer(customer.token), origin };
    const profile = await app.inject({ url: '/api/profile', headers });
    // Length and transfer encoding depend on whether an answer is streamed, and the date on the
    // moment, so these three are dropped before comparing.
    const usualHeaders = (response: typeof profile) => {
      const { 'content-length': _length, 'transfer-encoding': _encoding, date: _date, ...rest } = response.headers;
      return rest;
    };

    for (const url of lists) {
      const streamed = await app.inject({ url, headers });
      const expected = await whole.inject({ url });
      expect(streamed.statusCode, url).toBe(200);
      expect(streamed.body, url).toBe(expected.body);
      // Parsing and writing again must change nothing, which shows the text is compact JSON with
      // standard escaping.
      expect(streamed.body, url).toBe(JSON.stringify(JSON.parse(expected.body)));
      // The profile's headers are the reference, but the entity tag belongs to each body, so only
      // its form is checked.
      expect(usualHeaders(streamed), url).toEqual({ ...usualHeaders(profile), etag: expect.stringMatching(/^"[0-9a-f]{32}"$/) });
      for (const [coding, decode] of [['gzip', gunzipSync], ['br', brotliDecompressSync]] as const) {
        const compressed = await app.inject({ url, headers: { ...headers, 'accept-encoding': coding } });
        expect([compressed.headers['content-encoding'], decode(compressed.rawPayload).toString('utf8')], url).toEqual([coding, expected.body]);
      }
    }
    // Rules out that both sides agreed merely because both lists were empty or short.
    expect(JSON.parse((await app.inject({ url: '/api/transactions', headers })).body).transactions).toHaveLength(2 * PAGE_SIZE + 7);
  });

  it.each([
    ['no token', '/api/transactions', {}, 401],
    ['a made-up token', '/api/wallet/transactions', bearer('x'.repeat(40)), 401],
    ['an unknown status', '/api/transactions?status=lost', undefined, 422],
  ])('refuses %s as before', async (_name, url, headers, status) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    // `undefined` in the table stands for a signed-in customer, whose token exists only now; `{}`
    // really sends no token.
    const response = await app.inject({ url, headers: headers ?? bearer(customer.token) });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(response.body)).toEqual({ message: expect.any(String), ...(status === 422 ? { errors: { status: [expect.any(String)] } } : {}) });
  });

  it('holds, when records change while it is written, each record once and as its page found it', async () => {
    const { app } = await startApp();
    // Starts as a no-op because Fastify takes no new hooks once the app is ready: the hook is
    // registered first and calls whatever this variable holds at the time.
    let duringAnswer = () => {};
    // Runs once the first page has been read, before the rest is.
    app.addHook('onSend', async (request) => {
      if (request.url === '/api/transactions') duringAnswer();
    });
    const customer = await signedInCustomer(app);
    fillHistories(app.db, [customer.id], 2 * PAGE_SIZE + 7);
    const oldest = app.db.prepare('SELECT MIN(id) FROM transfers').pluck().get() as number;
    duringAnswer = () => {
      // Disarms itself first, so the second request below changes nothing and finds 108 records,
      // not 109.
      duringAnswer = () => {};
      fillHistories(app.db, [customer.id], 1);
      // The oldest transfer is on the third page, not yet read at this point, so the answer must
      // show it in its changed state.
      app.db.prepare("UPDATE transfers SET status = 'rejected', rejection_reason = 'late' WHERE id = ?").run(oldest);
    };

    const response = await app.inject({ url: '/api/transactions', headers: bearer(customer.token) });
    const listed = (JSON.parse(response.body) as { transactions: { id: number }[] }).transactions;
    expect(listed).toHaveLength(2 * PAGE_SIZE + 7);
    expect(new Set(listed.map((transfer) => transfer.id)).size).toBe(listed.length);
    expect(listed.at(-1)).toMatchObject({ id: oldest, status: 'rejected', rejection_reason: 'late' });
    const afterwards = JSON.parse((await app.inject({ url: '/api/transactions', headers: bearer(customer.token) })).body);
    expect(afterwards.transactions).toHaveLength(2 * PAGE_SIZE + 8);
  });
});
