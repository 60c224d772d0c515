import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';
import { record, type Schema } from './schemas.js';

/** Records read and written per step; a step of transfers takes about two milliseconds. */
export const PAGE_SIZE = 50;

/** Above every id the database hands out, so the first page needs no other query. */
const ABOVE_EVERY_ID = Number.MAX_SAFE_INTEGER;

export interface ListSource<Row extends { id: number }> {
  /** Up to `limit` rows with ids below `below`, highest id first. */
  page: (below: number, limit: number) => Row[];
  toJson: (row: Row) => Record<string, unknown>;
}

/** The answer `{ "<member>": [item, ...] }`, as the route's response schema documents it. */
export function listAnswer(member: string, item: Schema): Schema {
  return record({ [member]: { type: 'array', items: item } });
}

/**
 * Sends `{ "<member>": [...] }` as a stream, one page of records at a time, giving other
 * requests their turn between pages. Each record is written by the route's own serializer for
 * `item`, so the text equals what serializing the whole object with `listAnswer(member, item)`
 * gives.
 *
 * What the answer holds: the rows from the highest id down, each at most once and as it stood
 * when its page was read (a filter in `page` is applied then too). A row added meanwhile gets an
 * id above every one already listed (SQLite takes the highest id plus one), so it is left to the
 * next request rather than showing up in the middle.
 *
 * The first page is read before anything is sent, so a failure there is answered like any other.
 * A failure after that ends the connection, and the client sees an answer cut short. When the
 * client goes away, reading stops.
 */
export function sendList<Row extends { id: number }>(
  reply: FastifyReply,
  member: string,
  item: Schema,
  source: ListSource<Row>,
): FastifyReply {
  const serialize = reply.compileSerializationSchema(item, '200');
  const write = (rows: Row[]) => rows.map((row) => serialize(source.toJson(row))).join(',');
  const first = source.page(ABOVE_EVERY_ID, PAGE_SIZE);
  const response = reply.raw;

  async function* text() {
    let rows = first;
    let chunk = `{${JSON.stringify(member)}:[${write(rows)}`;
    while (rows.length === PAGE_SIZE) {
      yield chunk;
      await nextTurn();
      if (response.destroyed) return;
      rows = source.page(rows[rows.length - 1]!.id, PAGE_SIZE);
      chunk = rows.length > 0 ? `,${write(rows)}` : '';
    }
    yield `${chunk}]}`;
  }

  return reply.type('application/json; charset=utf-8').send(Readable.from(text(), { objectMode: false }));
}
