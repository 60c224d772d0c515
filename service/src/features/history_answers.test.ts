/*
 * Checks how the transfer and top-up histories behave over HTTP: gzip compression, entity tags and
 * 304 answers. Each history is wrapped in a driver with the same four actions, so one suite runs
 * unchanged against both. Every test starts its own app and creates fresh customers through the
 * driver or the support helpers. Two further tests cover tags per filter and how images and
 * request bodies are treated.
 */
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, json, sender, startApp, topUpClient } from '../../test/test_support.js';

/** One history as a test drives it: its reader, a new record of the customer's, an operator's decision on the newest. */
interface HistoryDriver {
  get: (headers?: Record<string, string>) => Promise<LightMyRequestResponse>;
  add: () => Promise<unknown>;
  decide: () => Promise<unknown>;
  /** A write straight to the table, past every route (a development filler, a clean-up). */
  erase: () => unknown;
}

/**
 * Each call creates a new customer, so calling it twice on one app gives two separate histories.
 */
async function transfers(app: FastifyInstance): Promise<HistoryDriver> {
  const customer = await sender(app);
  const get = (headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: '/api/transactions', headers: { ...bearer(customer.token), ...headers } });
  // Relies on the route listing the newest transfer first, and fails on an empty history, so
  // decide needs an add before it.
  const newest = async () => json<{ transactions: { id: number }[] }>(await get()).transactions[0]!.id;
  return {
    get,
    add: () => customer.send(),
    decide: async () =>
      app.inject({ method: 'POST', url: `/dev/operator/transfers/${await newest()}/reject`, payload: { reason: 'رقم خاطئ' } }),
    // Deletes this customer's rows without a route call, so a tag that only followed the routes
    // would go stale and be noticed.
    erase: () => app.db.prepare('DELETE FROM transfers WHERE customer_id = ?').run(customer.id),
  };
}

async function topUps(app: FastifyInstance): Promise<HistoryDriver> {
  const customer = await topUpClient(app);
  const get = (headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: '/api/wallet/transactions', headers: { ...bearer(customer.token), ...headers } });
  return {
    get,
    add: () => customer.topUp({ payment_method: 'USDT', requested_amount: '20' }),
    // Approves 19 where 20 was requested, acting on the first entry of the history.
    decide: async () => {
      const [newest] = await customer.history();
      return app.inject({ method: 'POST', url: `/dev/operator/topups/${String(newest!.id)}/approve`, payload: { amount: '19' } });
    },
    erase: () => app.db.prepare('DELETE FROM topups WHERE customer_id = ?').run(customer.id),
  };
}

const histories = [
  ['transfer history', transfers],
  ['top-up history', topUps],
] as const;

describe.each(histories)('the %s on the wire', (_name, drive) => {
  it('comes gzip-compressed when the client accepts it and plain otherwise, with the same JSON and headers', async () => {
    const { app } = await startApp();
    const history = await drive(app);
    // Six similar records give gzip enough repetition to win; a tiny body could grow when
    // compressed and break the length comparison below.
    for (let i = 0; i < 6; i++) await history.add();

    const plain = await history.get();
    const zipped = await history.get({ 'accept-encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    // The injected response keeps its raw bytes, so the test unzips them itself before comparing
    // the JSON.
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(json(plain));
    for (const response of [plain, zipped]) {
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    }
  });

  it('answers 304 without a body while nothing changed, and 200 with a new tag after each change', async () => {
    const { app } = await startApp();
    const history = await drive(app);
    await history.add();

    const first = await history.get();
    const tag = String(first.headers.etag);
    expect(first.statusCode).toBe(200);
    // A plain answer carries a strong tag: 32 hex digits in quotes, with no W/ prefix and no
    // suffix.
    expect(tag).toMatch(/^"[0-9a-f]{32}"$/);

    const again = await history.get({ 'if-none-match': tag });
    expect([again.statusCode, again.body, again.headers.etag, again.headers['cache-control']]).toEqual([304, '', tag, 'no-store']);

    // Every earlier tag is sent again after each change, three of them by the last round, so a tag
    // that returned to an old value would give 304 and fail. The order counts too: decide needs a
    // record, which erase would have removed.
    const seen = new Set([tag]);
    for (const change of [history.add, history.decide, history.erase]) {
      await change();
      const changed = await history.get({ 'if-none-match': [...seen].join(', ') });
      expect(changed.statusCode).toBe(200);
      expect(seen.has(String(changed.headers.etag))).toBe(false);
      seen.add(String(changed.headers.etag));
    }
  });

  it('reads If-None-Match as HTTP does: weak comparison, lists, any content coding, "*"; garbage counts as absent', async () => {
    const { app } = await startApp();
    const history = await drive(app);
    for (let i = 0; i < 6; i++) await history.add();
    // Strips the surrounding quotes, so the cases below can build valid and broken header values
    // from the bare tag.
    const opaque = String((await history.get()).headers.etag).slice(1, -1);
    const zippedTag = String((await history.get({ 'accept-encoding': 'gzip' })).headers.etag);
    expect(zippedTag).toBe(`"${opaque}-gzip"`);

    // The requests do not ask for gzip, yet the gzip tag must still match. The 200 cases are a tag
    // one digit short, one without quotes, one followed by garbage, one with an unclosed quote and
    // an empty field.
    const cases: [string, number][] = [
      [`W/"${opaque}"`, 304],
      [`"other", W/"x" ,"${opaque}"`, 304],
      [zippedTag, 304],
      ['*', 304],
      [`"${opaque.slice(1)}"`, 200],
      [opaque, 200],
      [`"${opaque}" garbage`, 200],
      [`"${opaque}`, 200],
      ['', 200],
    ];
    for (const [field, status] of cases) {
      // Pairing the header with the status makes a failure show which case broke.
      expect([field, (await history.get({ 'if-none-match': field })).statusCode]).toEqual([field, status]);
    }
  });

  it("never answers 304 to another customer's tag, even for the same empty history", async () => {
    const { app } = await startApp();
    // Neither customer adds anything, so both bodies are identical; the tag has to depend on the
    // customer as well as the content.
    const one = await drive(app);
    const other = await drive(app);
    const tag = String((await one.get()).headers.etag);
    const answer = await other.get({ 'if-none-match': tag });
    expect([answer.statusCode, json(answer)]).toEqual([200, { transactions: [] }]);
  });
});

describe('tags of the transfer history', () => {
  it('differ between the filters, and a change of another customer leaves them as they are', async () => {
    const { app } = await startApp();
    const customer = await sender(app);
    const someoneElse = await sender(app);
    const tagOf = async (query: string) =>
      (await app.inject({ method: 'GET', url: `/api/transactions${query}`, headers: bearer(customer.token) })).headers.etag;
    // This customer has sent nothing, so both lists are empty and the tags can differ only because
    // of the query.
    const before = [await tagOf(''), await tagOf('?status=pending')];
    expect(before[0]).not.toBe(before[1]);
    // Writes to the same table for a different customer; a tag built from the state of the whole
    // table would change here.
    await someoneElse.send();
    expect([await tagOf(''), await tagOf('?status=pending')]).toEqual(before);
  });
});

it('leaves images uncompressed and never inflates a request body', async () => {
  const { app } = await startApp();
  const customer = await topUpClient(app);
  const zipped = { 'content-encoding': 'gzip' };
  // The upload is labelled as gzip, and the 200 shows that it is still accepted with that label.
  expect((await customer.topUp({ payment_method: 'USDT', requested_amount: '20' }, zipped)).statusCode).toBe(200);
  const [record] = await customer.history();
  // The client offers both gzip and br, so a missing content-encoding is the server's own choice
  // for images.
  const image = await app.inject({
    method: 'GET',
    url: `/public/storage/${String(record!.screenshot)}`,
    headers: { 'accept-encoding': 'gzip, br' },
  });
  expect([image.statusCode, image.headers['content-encoding']]).toEqual([200, undefined]);
});
