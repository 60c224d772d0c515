/*
 * Runs the client against a mocked service, with the worker's own code in this thread behind
 * `FakeWorker`, or with no usable worker at all. `listsOf` and `whole` collect what a call gives,
 * and the cases check the growing lists, the first records of an unfinished answer, equal failures
 * on both ways, cancelling, and the change to calls made here once the worker breaks. The counters
 * in `FakeWorker` show which way a call took.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readInteger, type JsonObject } from '@/core/json/json_readers';
import { ReadingFailure } from '@/core/json/reading_failure';
import { requestsTo, server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { failureText } from '@/core/api/failure_text';
import { DecodeFailure, MessageFailure } from '@/core/api/failures';
import type { RecordListCall } from './record_list_call';
import { createRecordListClient, type RecordListClient } from './record_list_client';
import { serveRecordListCalls, type ListCallCancel, type ListCallJob } from './record_list_worker';
import type { ServiceRequest } from '@/core/api/service_request';

interface Item {
  readonly n: number;
  readonly at: { readonly day: number };
}

const call: RecordListCall<Item> = {
  member: 'items',
  // The day lies flat beside n in the JSON but in an object of its own in the record, so the cases
  // also cover a nested object crossing from the worker.
  fromJson: (json: JsonObject) => Object.freeze({ n: readInteger(json, 'n'), at: Object.freeze({ day: readInteger(json, 'day') }) }),
  refused: (response) => new MessageFailure(`رفض ${response.status}`),
};

const request: ServiceRequest = { method: 'GET', path: '/api/items', headers: { Authorization: 'Bearer T' } };

/** A worker in this thread: it runs the worker's own code and answers with structured clones, as a real one would. */
class FakeWorker extends EventTarget {
  /**
   * Counted over all instances, so it must be reset before each test.
   */
  static started = 0;
  jobs = 0;
  cancelled: number[] = [];
  terminated = false;
  /**
   * Does nothing until the constructor registers the real listener. Field initialisers run right
   * after `super()`, so this one cannot overwrite that listener.
   */
  private deliver: (event: MessageEvent<ListCallJob | ListCallCancel>) => void = () => undefined;
  constructor(private readonly broken = false) {
    super();
    FakeWorker.started++;
    serveRecordListCalls(call, {
      addEventListener: (_type, listener) => (this.deliver = listener),
      // The clone strips classes and frozenness from a reply, so code that relied on sharing
      // objects with the worker would fail here too.
      postMessage: (reply) => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) })),
    });
  }
  postMessage(message: ListCallJob | ListCallCancel): void {
    if ('cancel' in message) this.cancelled.push(message.id);
    else this.jobs++;
    // Both ways go through a timer, so `postMessage` returns before anything comes back. A broken
    // worker counts the job but answers with an error event and never runs it.
    if (this.broken) setTimeout(() => this.dispatchEvent(new Event('error')));
    else setTimeout(() => this.deliver(new MessageEvent('message', { data: structuredClone(message) })));
  }
  terminate(): void {
    this.terminated = true;
  }
  get asWorker(): Worker {
    return this as unknown as Worker;
  }
}

/** Every list the client gave, in order. */
async function listsOf(client: RecordListClient<Item>, cancel?: AbortSignal): Promise<(readonly Item[])[]> {
  const given: (readonly Item[])[] = [];
  for await (const list of client.lists(request, cancel)) given.push(list);
  return given;
}

/** The whole list, or the failure. */
async function whole(client: RecordListClient<Item>): Promise<readonly Item[] | unknown> {
  // A failure becomes the resolved value, so a test can look at its class and its text; lists
  // given before the failure are dropped.
  return listsOf(client).then(
    (given) => given[given.length - 1] ?? [],
    (failure: unknown) => failure,
  );
}

const answer = (text: string, status = 200) =>
  server.use(http.get(api('/api/items'), () => new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } })));
const body = (count: number) => JSON.stringify({ items: Array.from({ length: count }, (_, n) => ({ n, day: n + 1 })) });
/**
 * Starting the worker throws, which leaves the client to make the call in this thread; the failure
 * cases take this as their measure.
 */
const here = () =>
  createRecordListClient(call, () => {
    throw new Error('no worker here');
  });

beforeEach(() => {
  FakeWorker.started = 0;
  // The client looks for a global Worker before it starts one, as the last case shows, so one has
  // to exist here.
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('createRecordListClient', () => {
  it('gives frozen lists in order, each at least twice the one before, the last one whole, all calls through one worker started at once, with the headers given', async () => {
    let worker!: FakeWorker;
    const client = createRecordListClient(call, () => (worker = new FakeWorker()).asWorker);
    expect(FakeWorker.started).toBe(1);
    answer(body(1000));
    // Two calls overlap on one worker; each must still get its own complete list.
    const [first, second] = await Promise.all([listsOf(client), listsOf(client)]);
    const last = first[first.length - 1]!;
    expect(last.map((item) => item.n)).toEqual(Array.from({ length: 1000 }, (_, n) => n));
    first.forEach((list, index) => {
      expect(Object.isFrozen(list)).toBe(true);
      expect(list).toEqual(last.slice(0, list.length));
      // Doubling keeps the lists few: from one record on, 1, 2, 4 up to 512 makes ten lists and
      // the whole 1000 the eleventh. The last list is exempt because it takes whatever is left.
      if (index > 0 && index < first.length - 1) expect(list.length).toBeGreaterThanOrEqual(2 * first[index - 1]!.length);
    });
    expect(last.every((item) => Object.isFrozen(item) && Object.isFrozen(item.at))).toBe(true);
    expect(second[second.length - 1]).toHaveLength(1000);
    expect(FakeWorker.started).toBe(1);
    expect(worker.jobs).toBe(2);
    expect(requestsTo('/api/items')[0]?.headers.authorization).toBe('Bearer T');
  });

  it('gives the first records before the rest of the answer has arrived', async () => {
    let sendRest!: () => void;
    const rest = new Promise<void>((resolve) => (sendRest = resolve));
    server.use(
      http.get(api('/api/items'), () => {
        const encoder = new TextEncoder();
        const stream = new ReadableStream<Uint8Array>({
          async start(controller) {
            // The comma at the end matters: an element is handed over at the comma or bracket
            // after it, so without it the second record would still be waiting.
            controller.enqueue(encoder.encode('{"items":[{"n":0,"day":1},{"n":1,"day":2},'));
            await rest;
            controller.enqueue(encoder.encode('{"n":2,"day":3}]}'));
            controller.close();
          },
        });
        return new HttpResponse(stream, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const lists = createRecordListClient(call, () => new FakeWorker().asWorker).lists(request)[Symbol.asyncIterator]();
    // The service holds back the rest until `sendRest` is called below, so a client that waited
    // for the whole answer would never get past this line.
    expect((await lists.next()).value?.map((item: Item) => item.n)).toEqual([0, 1]);
    sendRest();
    expect((await lists.next()).value?.map((item: Item) => item.n)).toEqual([0, 1, 2]);
    // The list that held all three records was the last; it is not given a second time at the end.
    expect((await lists.next()).done).toBe(true);
  });

  // In the third row a good record is read before the text turns out not to be JSON, and in the
  // fourth two good ones precede the bad day; the call must fail all the same.
  it.each([
    ['a refused answer', '{}', 503, MessageFailure],
    ['a body that is not JSON', '<html>', 200, DecodeFailure],
    ['good records, then a body that is not JSON', '{"items":[{"n":1,"day":1}] trailing', 200, DecodeFailure],
    ['a bad element after good ones', JSON.stringify({ items: [{ n: 1, day: 1 }, { n: 2, day: 2 }, { n: 3, day: 'x' }] }), 200, ReadingFailure],
  ])('%s fails the whole list as the call made here does', async (_case, text, status, kind) => {
    answer(text, status);
    const there = await whole(createRecordListClient(call, () => new FakeWorker().asWorker));
    const local = await whole(here());
    expect(there).toBeInstanceOf(kind);
    expect(local).toBeInstanceOf(kind);
    // Threads lose an error's class, so the text shown for it is compared as well as its kind.
    expect(failureText(there)).toBe(failureText(local));
  });

  it('an answer that names its list twice ends with the last one', async () => {
    answer('{"items":[{"n":1,"day":1}],"items":[{"n":2,"day":2},{"n":3,"day":3}]}');
    // The record with n 1 may be read first, but the last list given must hold the second array
    // alone.
    expect(((await whole(createRecordListClient(call, () => new FakeWorker().asWorker))) as Item[]).map((item) => item.n)).toEqual([2, 3]);
  });

  it('a cancelled call stops: the loop ends with the reason and the worker is told', async () => {
    // This answer never comes, so the call is certainly still open when it is cancelled.
    server.use(http.get(api('/api/items'), () => new Promise<Response>(() => undefined)));
    let worker!: FakeWorker;
    const client = createRecordListClient(call, () => (worker = new FakeWorker()).asWorker);
    const controller = new AbortController();
    const outcome = listsOf(client, controller.signal).catch((failure: unknown) => failure);
    // Cancelling before the job was posted would test another path, so the abort waits until the
    // worker has it.
    await vi.waitFor(() => expect(worker.jobs).toBe(1));
    controller.abort('left');
    // The reason comes out as it was given, not wrapped in an error.
    expect(await outcome).toBe('left');
    expect(worker.cancelled).toEqual([1]);
  });

  it('makes the call here when the worker breaks, and from then on', async () => {
    let worker!: FakeWorker;
    const client = createRecordListClient(call, () => (worker = new FakeWorker(true)).asWorker);
    answer(body(3));
    expect(((await whole(client)) as Item[]).map((item) => item.n)).toEqual([0, 1, 2]);
    expect(worker.terminated).toBe(true);
    // The second call must succeed without touching a worker: the counts below stay at one start
    // and one job, the job that broke.
    expect(((await whole(client)) as Item[]).map((item) => item.at.day)).toEqual([1, 2, 3]);
    expect(FakeWorker.started).toBe(1);
    expect(worker.jobs).toBe(1);
  });

  it('makes the call here where there are no workers', async () => {
    // Replaces the fake set up before each test; `start` must then not even be tried.
    vi.stubGlobal('Worker', undefined);
    const start = vi.fn(() => new FakeWorker().asWorker);
    answer(body(2));
    expect(((await whole(createRecordListClient(call, start))) as Item[]).map((item) => item.n)).toEqual([0, 1]);
    expect(start).not.toHaveBeenCalled();
  });
});
