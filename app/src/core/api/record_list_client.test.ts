/*
 * Checks that a list call gives the same list or the same failure whether it runs in a worker or
 * on the page. `FakeWorker` plays the worker in this thread and counts starts and jobs, which
 * shows where a call was made; `here` gives a client whose worker cannot start. The global Worker
 * is stubbed before each case, because a client decides by it whether to try a worker at all.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readInteger, type JsonObject } from '@/core/json/json_readers';
import { ReadingFailure } from '@/core/json/reading_failure';
import { requestsTo, server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { failureText } from './failure_text';
import { DecodeFailure, MessageFailure } from './failures';
import type { RecordListCall } from './record_list';
import { createRecordListClient } from './record_list_client';
import { runJob, type ListCallJob } from './record_list_worker';
import type { ServiceRequest } from './service_request';

interface Item {
  readonly n: number;
  readonly at: { readonly day: number };
}

const call: RecordListCall<Item> = {
  member: 'items',
  // Frozen at both levels, as the reader makes it; cloning loses that, and the first case checks
  // that it is restored.
  fromJson: (json: JsonObject) => Object.freeze({ n: readInteger(json, 'n'), at: Object.freeze({ day: readInteger(json, 'day') }) }),
  refused: (response) => new MessageFailure(`رفض ${response.status}`),
};

const request: ServiceRequest = { method: 'GET', path: '/api/items', headers: { Authorization: 'Bearer T' } };

/** A worker in this thread: it runs the worker's own job runner and answers with structured clones, as a real one would. */
class FakeWorker extends EventTarget {
  /**
   * Shared by all instances, so it is set back to zero before each case.
   */
  static started = 0;
  jobs = 0;
  terminated = false;
  constructor(private readonly broken = false) {
    super();
    FakeWorker.started++;
  }
  postMessage(job: ListCallJob): void {
    // Counted before the broken branch, so a job that gets no answer still counts as posted.
    this.jobs++;
    // The error comes in a later task, after the client has finished posting, as when a worker's
    // file fails to load. No reply is ever sent for the job.
    if (this.broken) setTimeout(() => this.dispatchEvent(new Event('error')));
    else void runJob(structuredClone(job), call, (reply) => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) })), 2);
  }
  terminate(): void {
    this.terminated = true;
  }
  get asWorker(): Worker {
    return this as unknown as Worker;
  }
}

const answer = (text: string, status = 200) =>
  server.use(http.get(api('/api/items'), () => new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } })));
/**
 * `day` is one more than `n`, so records 0, 1, 2 have days 1, 2, 3 and a mix-up of the two fields
 * would show.
 */
const body = (count: number) => JSON.stringify({ items: Array.from({ length: count }, (_, n) => ({ n, day: n + 1 })) });
const here = () =>
  createRecordListClient(call, () => {
    // The stubbed global makes the client try to start a worker, and this throw sends the call to
    // the page instead.
    throw new Error('no worker here');
  });

beforeEach(() => {
  FakeWorker.started = 0;
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('createRecordListClient', () => {
  it('gathers the slices into one frozen list in order, all calls through one worker, with the headers given', async () => {
    let worker!: FakeWorker;
    const client = createRecordListClient(call, () => (worker = new FakeWorker()).asWorker);
    answer(body(5));
    // Both calls run at once, so their replies arrive mixed on one worker and must be told apart
    // by job.
    const [first, second] = await Promise.all([client.fetch(request), client.fetch(request)]);
    expect(first.map((item) => item.n)).toEqual([0, 1, 2, 3, 4]);
    expect(second).toHaveLength(5);
    expect(Object.isFrozen(first)).toBe(true);
    // Structured clones arrive unfrozen, so the client has to freeze both the record and the
    // object inside it again.
    expect(first.every((item) => Object.isFrozen(item) && Object.isFrozen(item.at))).toBe(true);
    expect(FakeWorker.started).toBe(1);
    expect(worker.jobs).toBe(2);
    expect(requestsTo('/api/items')[0]?.headers.authorization).toBe('Bearer T');
  });

  // In the last row two good records come before one whose day is a text; the call must still fail
  // as a whole and not give the two.
  it.each([
    ['a refused answer', '{}', 503, MessageFailure],
    ['a body that is not JSON', '<html>', 200, DecodeFailure],
    ['a bad element after good slices', JSON.stringify({ items: [{ n: 1, day: 1 }, { n: 2, day: 2 }, { n: 3, day: 'x' }] }), 200, ReadingFailure],
  ])('%s fails the whole list as the call made here does', async (_case, text, status, kind) => {
    answer(text, status);
    // The catch turns the failure into the value, so both outcomes can be compared side by side.
    const there = await createRecordListClient(call, () => new FakeWorker().asWorker).fetch(request).catch((failure: unknown) => failure);
    const local = await here().fetch(request).catch((failure: unknown) => failure);
    expect(there).toBeInstanceOf(kind);
    expect(local).toBeInstanceOf(kind);
    expect(failureText(there)).toBe(failureText(local));
  });

  it('makes the call here when the worker breaks, and from then on', async () => {
    let worker!: FakeWorker;
    const client = createRecordListClient(call, () => (worker = new FakeWorker(true)).asWorker);
    answer(body(3));
    // The first call is posted to the worker, loses it to the error event and is made again on the
    // page, so the caller still gets its whole list.
    expect((await client.fetch(request)).map((item) => item.n)).toEqual([0, 1, 2]);
    expect(worker.terminated).toBe(true);
    expect((await client.fetch(request)).map((item) => item.at.day)).toEqual([1, 2, 3]);
    expect(FakeWorker.started).toBe(1);
    // Still one job after two calls: the second went straight to the page, and no new worker was
    // started for it.
    expect(worker.jobs).toBe(1);
  });

  it('makes the call here where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const start = vi.fn(() => new FakeWorker().asWorker);
    answer(body(2));
    expect((await createRecordListClient(call, start).fetch(request)).map((item) => item.n)).toEqual([0, 1]);
    // Without a global Worker the start function is not even tried.
    expect(start).not.toHaveBeenCalled();
  });
});
