/*
 * Runs list jobs against answers mocked at the network and checks the replies `runJob` sends:
 * slices in order, then one closing reply, done or failed. `run` installs the answer before
 * starting the job, because the request goes out at once, and gathers the replies in the order
 * they were sent. The second group takes failures through `describeFailure`, a structured clone
 * and `restoreFailure`, the path a failure takes from the worker to the page, and checks that kind
 * and text survive it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { readInteger, readText, type JsonObject } from '@/core/json/json_readers';
import { ReadingFailure } from '@/core/json/reading_failure';
import { failureText } from '@/core/api/failure_text';
import { describeFailure, restoreFailure } from './failure_transfer';
import { DecodeFailure, GeneralFailure, MessageFailure, TransportFailure } from '@/core/api/failures';
import type { RecordListCall } from './record_list_call';
import { runJob, type ListCallReply } from './record_list_worker';

interface Item {
  readonly n: number;
  readonly name: string;
}

const call: RecordListCall<Item> = {
  member: 'items',
  refused: (response) => new MessageFailure(`رفض ${response.status}`),
  fromJson(json: JsonObject) {
    // Two names make the reader fail on purpose: this one with a failure that has a message of its
    // own, 'typo' with a plain TypeError such as a programming fault gives. The first must come
    // out as kind 'general', the second as kind 'error'.
    if (json.name === 'boom') throw new GeneralFailure('انفجار');
    if (json.name === 'typo') throw new TypeError('x is not a function');
    return Object.freeze({ n: readInteger(json, 'n'), name: readText(json, 'name') });
  },
};

const items = (count: number) => Array.from({ length: count }, (_, n) => ({ n, name: `i${n}` }));

/** Runs a job against an answer of the given status and body text, as the worker does. */
async function run(text: string, status = 200, perSlice = 2): Promise<ListCallReply<Item>[]> {
  server.use(http.get(api('/api/items'), () => new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } })));
  const replies: ListCallReply<Item>[] = [];
  // The first slice is normally 12 records, but the smaller of 12 and `perSlice` counts, so with 2
  // the first slice holds two as well.
  await runJob({ id: 7, request: { method: 'GET', path: '/api/items', headers: { Accept: 'application/json' } } }, call, (reply) => replies.push(reply), perSlice);
  return replies;
}

describe('runJob', () => {
  it('sends the records in order, a slice at a time, then done', async () => {
    const replies = await run(JSON.stringify({ items: items(5) }));
    // Records 0 to 3 leave as two full slices; record 4 never fills one and is flushed once the
    // piece of text that completed it has been read.
    expect(replies.map((reply) => (reply.kind === 'records' ? reply.records.map((item) => item.n) : reply.kind))).toEqual([
      [0, 1],
      [2, 3],
      [4],
      'done',
    ]);
    expect(replies.every((reply) => reply.id === 7)).toBe(true);
  });

  it('an empty list is done at once', async () => {
    // An empty slice is not sent, and an answer without an ETag header gives a done reply without
    // a tag.
    expect(await run('{"items":[]}')).toEqual([{ id: 7, kind: 'done' }]);
  });

  // In the rows with three good items first, items 0 and 1 leave as a full slice, item 2 waits in
  // the next one, and the element at index 3 fails. A failed record stops further flushes, so item
  // 2 is never sent. The refused answer carries a valid empty list to show that the status alone
  // decides.
  it.each([
    ['a refused answer', '{"items":[]}', { kind: 'message', message: 'رفض 500' }, 500],
    ['a body that is not JSON', '<html>', { kind: 'decode', body: '<html>' }],
    ['no list member', '{"other":[]}', { kind: 'reading', field: 'items' }],
    ['a list member that is null', '{"items":null}', { kind: 'reading', field: 'items' }],
    ['an element that is not an object', JSON.stringify({ items: [...items(3), 5] }), { kind: 'reading', field: 'items[3]' }],
    ['an element with a bad field', JSON.stringify({ items: [...items(3), { n: 1.5, name: 'x' }] }), { kind: 'reading', field: 'n' }],
    ['the reader’s own failure', JSON.stringify({ items: [...items(3), { n: 1, name: 'boom' }] }), { kind: 'general', message: 'انفجار' }],
    ['a fault in the reader', JSON.stringify({ items: [{ n: 1, name: 'typo' }] }), { kind: 'error', name: 'TypeError' }],
  ])('%s ends the job with one failure, after whatever slices went before', async (_case, text, failure, status = 200) => {
    const replies = await run(text, status);
    const last = replies[replies.length - 1];
    // Matches only the fields named in the row, as a failure message may carry more than these.
    expect(last).toMatchObject({ id: 7, kind: 'failed', failure });
    // Exactly one closing reply: a done beside the failure would let the page take a broken list
    // as complete.
    expect(replies.filter((reply) => reply.kind === 'failed' || reply.kind === 'done')).toHaveLength(1);
  });

  it('a call without a response fails with the transport failure', async () => {
    // Makes the fetch itself reject, so there is no status or body to judge.
    server.use(http.get(api('/api/items'), () => HttpResponse.error()));
    const replies: ListCallReply<Item>[] = [];
    await runJob({ id: 1, request: { method: 'GET', path: '/api/items' } }, call, (reply) => replies.push(reply));
    expect(replies).toEqual([{ id: 1, kind: 'failed', failure: { kind: 'transport' } }]);
  });
});

describe('failures across threads', () => {
  const typeError = new TypeError('x is not a function');
  // The last column is the class expected after the crossing. A TypeError need only come back as
  // an Error, and a thrown text as a text.
  it.each<[string, unknown, unknown]>([
    ['a reading failure', new ReadingFailure('created_at', 'تاريخ ووقت', 'أمس'), ReadingFailure],
    ['a general failure', new GeneralFailure('فشل في جلب سجل الشحن'), GeneralFailure],
    ['a message failure', new MessageFailure('الخدمة متوقفة'), MessageFailure],
    ['a transport failure', new TransportFailure(new TypeError('Failed to fetch')), TransportFailure],
    ['a decode failure', new DecodeFailure('<html>'), DecodeFailure],
    ['another error', typeError, Error],
    ['a thrown text', 'نص', String],
  ])('%s comes back of its kind with the same text', (_case, failure, kind) => {
    // Messages between threads are structured clones.
    const restored = restoreFailure(structuredClone(describeFailure(failure)));
    expect(failureText(restored)).toBe(failureText(failure));
    // A primitive string is not an instance of String, so the thrown text is checked by its type.
    if (kind === String) expect(typeof restored).toBe('string');
    else expect(restored).toBeInstanceOf(kind);
  });

  // The rows above compare only the shown text, which would not reveal a lost field or body.
  it('a reading failure keeps the field it names; a decode failure the body it could not read', () => {
    const reading = restoreFailure(structuredClone(describeFailure(new ReadingFailure('amount', 'عدد عشري', null))));
    expect((reading as ReadingFailure).field).toBe('amount');
    const decode = restoreFailure(structuredClone(describeFailure(new DecodeFailure('<html>'))));
    expect((decode as DecodeFailure).body).toBe('<html>');
  });
});
