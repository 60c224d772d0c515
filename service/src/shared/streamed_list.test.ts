import http from 'node:http';
import { setImmediate as nextTurn } from 'node:timers/promises';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { id, nullableText, record, text } from './schemas.js';
import { listAnswer, PAGE_SIZE, sendList } from './streamed_list.js';

interface Row {
  id: number;
  name: string | null;
  note: string;
}

const item = record({ id, name: nullableText, note: text });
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
        onPage(reads.length, below);
        return rows.filter((row) => row.id < below).slice(0, limit);
      },
      toJson: (row) => ({ ...row }),
    }),
  );
  // The same object answered whole, as Fastify writes it from the same schema.
  app.get('/whole', { schema: { response: { 200: listAnswer('items', item) } } }, async () => ({ items: rows }));
  app.get('/ping', async () => 'pong');
  served = app;
  return { app, origin: await app.listen({ port: 0, host: '127.0.0.1' }), reads };
}

interface Received {
  status: number;
  contentType: string | undefined;
  body: string;
  /** False when the connection ended before the answer did. */
  complete: boolean;
}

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
      response.on('error', () => {});
      response.on('close', () =>
        resolve({ status: response.statusCode ?? 0, contentType: response.headers['content-type'], body, complete }),
      );
    });
    request.on('error', (error) => (hangUpAfterFirstBytes ? undefined : reject(error)));
  });
}

describe('a streamed list', () => {
  it.each([0, 1, PAGE_SIZE - 1, PAGE_SIZE, 2 * PAGE_SIZE + 1])(
    'of %i records is the text Fastify writes for the whole object, read a page at a time',
    async (count) => {
      const { origin, reads } = await serve(rowsOf(count));
      const streamed = await get(`${origin}/list`);
      const whole = await get(`${origin}/whole`);

      expect(streamed).toEqual({ ...whole, complete: true });
      expect(streamed.contentType).toBe('application/json; charset=utf-8');
      expect(JSON.parse(streamed.body)).toEqual({ items: rowsOf(count) });
      expect(reads).toHaveLength(Math.floor(count / PAGE_SIZE) + 1);
      expect(reads.slice(1)).toEqual(reads.slice(1).map((_, page) => count - (page + 1) * PAGE_SIZE + 1));
    },
  );

  it('lets another request be answered between its pages', async () => {
    const events: string[] = [];
    const { app } = await serve(rowsOf(4 * PAGE_SIZE), (read) => {
      events.push(`page ${read}`);
      if (read === 2) void app.inject({ url: '/ping' }).then(() => events.push('ping answered'));
    });
    await app.inject({ url: '/list' });
    expect(events.indexOf('ping answered')).toBeGreaterThan(0);
    expect(events.indexOf('ping answered')).toBeLessThan(events.indexOf('page 4'));
  });

  it('answers a failure of the first page as a refusal, and cuts the connection on a later one', async () => {
    const count = 3 * PAGE_SIZE;
    let fails = (below: number) => below > count;
    const { origin } = await serve(rowsOf(count), (_read, below) => {
      if (fails(below)) throw new Error('disk gone');
    });
    const first = await get(`${origin}/list`);
    expect(first).toMatchObject({ status: 500, complete: true });
    expect(JSON.parse(first.body)).toMatchObject({ message: expect.any(String) });

    fails = (below) => below === count - PAGE_SIZE + 1;
    const later = await get(`${origin}/list`);
    expect(later).toMatchObject({ status: 200, complete: false });
    expect(later.body.startsWith('{"items":[{"id":150,')).toBe(true);
    expect(later.body).not.toMatch(/\]\}$|"message"/);
  });

  it('stops reading when the client goes away', async () => {
    const { origin, reads } = await serve(rowsOf(200 * PAGE_SIZE));
    const received = await get(`${origin}/list`, { hangUpAfterFirstBytes: true });
    expect(received.complete).toBe(false);
    for (let turn = 0; turn < 20; turn++) await nextTurn();
    const readSoFar = reads.length;
    for (let turn = 0; turn < 20; turn++) await nextTurn();
    expect(reads.length).toBe(readSoFar);
    expect(readSoFar).toBeLessThan(200);
  });
});
