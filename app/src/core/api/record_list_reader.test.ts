/*
 * Checks that a list read through a worker comes out as one read on the spot would: same records,
 * order, freezing and failures. Each test gives the reader a start function that builds a
 * FakeWorker, which answers posted jobs with cloned replies on a later timer turn, and the reader
 * gathers those into the promise it returned. The number of workers started is kept on the class,
 * shared by the tests, so it goes back to zero before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readInteger, type JsonObject } from '@/core/json/json_readers';
import { ReadingFailure } from '@/core/json/reading_failure';
import { failureText } from './failure_text';
import { DecodeFailure } from './failures';
import type { RecordListReading } from './record_list';
import { createRecordListReader } from './record_list_reader';
import { readJob, type ReadingJob } from './record_list_worker';
import type { ServiceResponse } from './service_request';

interface Item {
  readonly n: number;
  readonly at: { readonly day: number };
}

const reading: RecordListReading<Item> = {
  member: 'items',
  // The flat `day` becomes a nested object, so the tests can see whether freezing reaches one
  // level below the record.
  fromJson: (json: JsonObject) => Object.freeze({ n: readInteger(json, 'n'), at: Object.freeze({ day: readInteger(json, 'day') }) }),
};

const responseOf = (text: string): ServiceResponse => ({
  status: 200,
  text,
  json: () => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new DecodeFailure(text);
    }
  },
});

/** A worker in the same thread: it runs the worker's own job reader and answers with structured clones, as a real one would. */
class FakeWorker extends EventTarget {
  static started = 0;
  jobs = 0;
  terminated = false;
  constructor(private readonly broken = false) {
    super();
    FakeWorker.started++;
  }
  postMessage(job: ReadingJob): void {
    this.jobs++;
    // Answering in a later task lets two reads both be pending before either gets a reply.
    setTimeout(() => {
      if (this.broken) {
        this.dispatchEvent(new Event('error'));
        return;
      }
      // Slices of 2 split five records into messages of 2, 2 and 1. structuredClone drops the
      // frozen state, so the reader has to freeze the records again.
      readJob(job, reading, (reply) => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) })), 2);
    });
  }
  terminate(): void {
    this.terminated = true;
  }
  get asWorker(): Worker {
    return this as unknown as Worker;
  }
}

beforeEach(() => {
  FakeWorker.started = 0;
  // The reader looks at the global Worker once, when it is created, so this must be in place
  // before a test body runs.
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

const body = (count: number) => JSON.stringify({ items: Array.from({ length: count }, (_, n) => ({ n, day: n + 1 })) });

describe('createRecordListReader', () => {
  it('gathers the slices into one frozen list in order, from one worker started ahead', async () => {
    let worker!: FakeWorker;
    const reader = createRecordListReader(reading, () => (worker = new FakeWorker()).asWorker);
    reader.warmUp();
    expect(FakeWorker.started).toBe(1);
    // Both jobs go to one worker; the reply ids keep their records apart.
    const [first, second] = await Promise.all([reader.read(responseOf(body(5))), reader.read(responseOf(body(1)))]);
    expect(first.map((item) => item.n)).toEqual([0, 1, 2, 3, 4]);
    expect(second.map((item) => item.n)).toEqual([0]);
    expect(Object.isFrozen(first)).toBe(true);
    expect(first.every((item) => Object.isFrozen(item) && Object.isFrozen(item.at))).toBe(true);
    expect(FakeWorker.started).toBe(1);
    expect(worker.jobs).toBe(2);
  });

  it.each([
    ['a body that is not JSON', '<html>', DecodeFailure],
    ['a bad element after good slices', JSON.stringify({ items: [{ n: 1, day: 1 }, { n: 2, day: 2 }, { n: 3, day: 'x' }] }), ReadingFailure],
  ])('%s fails the whole list as reading it here would', async (_case, text, kind) => {
    // A start function that throws sends the reader down its on-the-spot path, which gives the
    // failure to compare with.
    const here = await createRecordListReader(reading, () => {
      throw new Error('no worker here');
    })
      .read(responseOf(text))
      .catch((failure: unknown) => failure);
    const there = await createRecordListReader(reading, () => new FakeWorker().asWorker).read(responseOf(text)).catch((failure: unknown) => failure);
    expect(there).toBeInstanceOf(kind);
    expect(here).toBeInstanceOf(kind);
    expect(failureText(there)).toBe(failureText(here));
    // The body comes from the response the reader kept with the job, which it passes to
    // restoreFailure.
    if (there instanceof DecodeFailure) expect(there.body).toBe('<html>');
  });

  it('reads here when the worker breaks, and from then on', async () => {
    let worker!: FakeWorker;
    const reader = createRecordListReader(reading, () => (worker = new FakeWorker(true)).asWorker);
    // The error event makes the reader take the pending job back and read it here, so the promise
    // still resolves.
    expect((await reader.read(responseOf(body(3)))).map((item) => item.n)).toEqual([0, 1, 2]);
    expect(worker.terminated).toBe(true);
    expect((await reader.read(responseOf(body(2)))).map((item) => item.n)).toEqual([0, 1]);
    // The second read neither started a worker nor posted to the ended one: after an error the
    // reader stays on its own path.
    expect(FakeWorker.started).toBe(1);
    expect(worker.jobs).toBe(1);
  });

  it('reads here where there are no workers', async () => {
    // Replaces the stub set before the test, and has to come before the reader is created.
    vi.stubGlobal('Worker', undefined);
    const start = vi.fn(() => new FakeWorker().asWorker);
    const reader = createRecordListReader(reading, start);
    reader.warmUp();
    expect((await reader.read(responseOf(body(2)))).map((item) => item.at.day)).toEqual([1, 2]);
    expect(start).not.toHaveBeenCalled();
  });
});
