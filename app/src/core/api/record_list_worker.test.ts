/*
 * Pins down which replies a job produces for a given body, and what is left of a failure once it
 * has crossed between threads. The first group goes through `run`, which gathers the replies in an
 * array and compares them with the expected sequence. The second takes failures through
 * describeFailure, a structured clone and restoreFailure, then compares kind and text with what
 * went in. The reading they run on throws on two chosen names, so failures of its own can be told
 * from those of the field readers.
 */
import { describe, expect, it } from 'vitest';
import { readInteger, readText, type JsonObject } from '@/core/json/json_readers';
import { ReadingFailure } from '@/core/json/reading_failure';
import { failureText } from './failure_text';
import { describeFailure, restoreFailure } from './failure_transfer';
import { DecodeFailure, GeneralFailure, MessageFailure } from './failures';
import type { RecordListReading } from './record_list';
import { readJob, type ReadingReply } from './record_list_worker';

interface Item {
  readonly n: number;
  readonly name: string;
}

const reading: RecordListReading<Item> = {
  member: 'items',
  fromJson(json: JsonObject) {
    if (json.name === 'boom') throw new GeneralFailure('انفجار');
    // Unlike the GeneralFailure above, which keeps its kind and message, this one is reported as
    // kind 'error' with the name 'TypeError'.
    if (json.name === 'typo') throw new TypeError('x is not a function');
    return Object.freeze({ n: readInteger(json, 'n'), name: readText(json, 'name') });
  },
};

const items = (count: number) => Array.from({ length: count }, (_, n) => ({ n, name: `i${n}` }));

/**
 * Returning the array straight away works only because readJob makes its `send` calls before it
 * returns. The small default slice lets short bodies span several messages.
 */
function run(text: string, perSlice = 2): ReadingReply<Item>[] {
  const replies: ReadingReply<Item>[] = [];
  readJob({ id: 7, text }, reading, (reply) => replies.push(reply), perSlice);
  return replies;
}

describe('readJob', () => {
  it('sends the records in order, a slice at a time, then done', () => {
    const replies = run(JSON.stringify({ items: items(5) }));
    // Five records in slices of 2 leave one over, and that short slice must still go out before
    // 'done'.
    expect(replies.map((reply) => (reply.kind === 'records' ? reply.records.map((item) => item.n) : reply.kind))).toEqual([
      [0, 1],
      [2, 3],
      [4],
      'done',
    ]);
    expect(replies.every((reply) => reply.id === 7)).toBe(true);
  });

  it('an empty list is done at once', () => {
    // No empty 'records' message comes first, so a receiver must accept 'done' as the only reply.
    expect(run('{"items":[]}')).toEqual([{ id: 7, kind: 'done' }]);
  });

  // Three good items come before the bad one in several rows, so a full slice of 2 can precede the
  // failure. An element of the wrong type is named by its position, 'items[3]', while a bad field
  // inside an element is named by the field alone, 'n'.
  it.each([
    ['a body that is not JSON', '<html>', { kind: 'decode' }],
    ['no list member', '{"other":[]}', { kind: 'reading', field: 'items' }],
    ['a list member that is null', '{"items":null}', { kind: 'reading', field: 'items' }],
    ['an element that is not an object', JSON.stringify({ items: [...items(3), 5] }), { kind: 'reading', field: 'items[3]' }],
    ['an element with a bad field', JSON.stringify({ items: [...items(3), { n: 1.5, name: 'x' }] }), { kind: 'reading', field: 'n' }],
    ['the reader’s own failure', JSON.stringify({ items: [...items(3), { n: 1, name: 'boom' }] }), { kind: 'general', message: 'انفجار' }],
    ['a fault in the reader', JSON.stringify({ items: [{ n: 1, name: 'typo' }] }), { kind: 'error', name: 'TypeError' }],
  ])('%s ends the job with one failure, after whatever slices went before', (_case, text, failure) => {
    const replies = run(text);
    const last = replies[replies.length - 1];
    expect(last).toMatchObject({ id: 7, kind: 'failed', failure });
    // Counts both endings, so a 'done' next to the failure would also break the test.
    expect(replies.filter((reply) => reply.kind === 'failed' || reply.kind === 'done')).toHaveLength(1);
  });
});

describe('failures across threads', () => {
  const typeError = new TypeError('x is not a function');
  // The TypeError row asks only for an Error with the same text, not for its own class back.
  it.each<[string, unknown, unknown]>([
    ['a reading failure', new ReadingFailure('created_at', 'تاريخ ووقت', 'أمس'), ReadingFailure],
    ['a general failure', new GeneralFailure('فشل في جلب سجل الشحن'), GeneralFailure],
    ['a message failure', new MessageFailure('الخدمة متوقفة'), MessageFailure],
    ['another error', typeError, Error],
    ['a thrown text', 'نص', String],
  ])('%s comes back of its kind with the same text', (_case, failure, kind) => {
    // Messages between threads are structured clones.
    const restored = restoreFailure(structuredClone(describeFailure(failure)), 'body');
    expect(failureText(restored)).toBe(failureText(failure));
    // A thrown text comes back as a primitive, which `instanceof` cannot match.
    if (kind === String) expect(typeof restored).toBe('string');
    else expect(restored).toBeInstanceOf(kind);
  });

  it('a reading failure keeps the field it names; a decode failure gets the body back', () => {
    const reading = restoreFailure(structuredClone(describeFailure(new ReadingFailure('amount', 'عدد عشري', null))), '');
    expect((reading as ReadingFailure).field).toBe('amount');
    // The restored body is the second argument given to restoreFailure, so the caller must still
    // hold the text it sent.
    const decode = restoreFailure(structuredClone(describeFailure(new DecodeFailure(''))), '<html>');
    expect(decode).toBeInstanceOf(DecodeFailure);
    expect((decode as DecodeFailure).body).toBe('<html>');
    expect(failureText(decode)).toBe('تعذر قراءة رد الخادم');
  });
});
