/*
 * Opens a history the way a screen does, through `streamedHistoryQuery` and a fresh `QueryClient`,
 * against a mocked service, and compares what comes out: a list or the text of its failure. The
 * worker side runs in this thread, with messages cloned in both directions. The first group checks
 * that unknown failures are replaced by the history's own words and logged. The second follows the
 * entity tags sent on repeated openings; the answers kept between openings outlive the client and
 * the query, so they are forgotten before each case.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureText } from '@/core/api/failure_text';
import { MessageFailure } from '@/core/api/failures';
import { readInteger, readOptionalDecimal, type JsonObject } from '@/core/json/json_readers';
import { requestsTo, server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { forgetKeptHistories } from './kept_history';
import { serveRecordListCalls, type ListCallCancel, type ListCallJob } from './record_list_worker';
import { streamedHistoryQuery, type StreamedHistory } from './streamed_history';

interface Entry {
  readonly n: number;
  readonly size: unknown;
}

/** Reads "size" as the decimal reader does, or, for the fault cases, lets it through unread. */
let readSize: (json: JsonObject) => unknown = (json) => readOptionalDecimal(json, 'size');

/**
 * One object serves both sides, as the reader inside the worker and as the source of path and
 * failures on the page. `fromJson` looks up `readSize` at each record, so a case can swap it after
 * the worker has been set up.
 */
const history: StreamedHistory<Entry, string> = {
  path: (kind) => `/api/entries?kind=${kind}`,
  member: 'entries',
  fromJson: (json) => Object.freeze({ n: readInteger(json, 'n'), size: readSize(json) }),
  refused: (response) => new MessageFailure(`رفض ${response.status}`),
  unknownFailure: () => new MessageFailure('تعذر عرض القائمة'),
};

/** A worker in this thread that runs the worker's own code; what crosses is cloned, as between real threads. */
function workerInThread(): Worker {
  // What the client holds as its worker is this event target: replies are dispatched on it as
  // message events, and the client's posts go to `deliver`.
  const page = new EventTarget();
  let deliver: (event: MessageEvent<ListCallJob | ListCallCancel>) => void = () => undefined;
  serveRecordListCalls(history, {
    addEventListener: (_type, listener) => (deliver = listener),
    // A value that cannot be cloned throws here, inside the job's own send, so the job catches it
    // and answers with a failure instead. The transfer list is ignored, so buffers are copied
    // rather than moved.
    postMessage: (reply) => page.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) })),
  });
  return Object.assign(page, {
    // Delivered in a later task, so posting returns before the job starts, as with a real worker.
    postMessage: (message: ListCallJob | ListCallCancel) => setTimeout(() => deliver(new MessageEvent('message', { data: structuredClone(message) }))),
    terminate: () => undefined,
  }) as unknown as Worker;
}

const answer = (body: string | JsonObject, status = 200) =>
  server.use(http.get(api('/api/entries'), () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }))));

/**
 * Gives the count of records on success and the failure's text otherwise, so one string comparison
 * covers both outcomes. The default headers hold no token.
 */
async function shown(headers: () => Promise<Record<string, string>> = () => Promise.resolve({})): Promise<string> {
  const queryFn = streamedHistoryQuery(history, { worker: workerInThread, headers })('all');
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return client.fetchQuery({ queryKey: ['entries'], queryFn }).then(
    (list) => `عدد: ${list.length}`,
    (failure: unknown) => failureText(failure),
  );
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The client only checks that a global Worker exists when it is created; the worker it uses
  // comes from the `worker` function passed to the query.
  vi.stubGlobal('Worker', workerInThread);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // A swapped reader would otherwise go on failing in the cases that follow.
  readSize = (json) => readOptionalDecimal(json, 'size');
  vi.unstubAllGlobals();
});

describe('a streamed history fails only in words its screen knows', () => {
  // The columns are the case, its set-up, a text the outcome must contain, and whether something
  // must be logged.
  it.each<[string, () => void, string, boolean]>([
    ['a record whose size is a property name', () => answer({ entries: [{ n: 1, size: 'toString' }] }), 'عدد: 1', false],
    ['a refusal', () => answer({}, 500), 'رفض 500', false],
    ['an answer that is no JSON', () => answer('<html>'), 'تعذر قراءة رد الخادم', false],
    ['a record of the wrong shape', () => answer({ entries: [{ n: 'one' }] }), '"n"', false],
    [
      'a reader fault',
      () => {
        // Reading a property of null throws a TypeError in the reader, which is no failure of the
        // service call and so must be replaced.
        readSize = () => (null as unknown as { size: number }).size;
        answer({ entries: [{ n: 1 }] });
      },
      'تعذر عرض القائمة',
      true,
    ],
    [
      'a record that cannot cross from the worker',
      () => {
        // The record reads well but holds a function, which structured cloning refuses, so the
        // fault arises only when the slice is sent.
        readSize = () => () => 0;
        answer({ entries: [{ n: 1 }] });
      },
      'تعذر عرض القائمة',
      true,
    ],
  ])('%s', async (_case, arrange, expected, logged) => {
    arrange();
    const text = await shown();
    expect(text).toContain(expected);
    // No run of four Latin letters may reach the screen: a quoted "n" passes, while an engine's
    // message such as "is not a function" does not.
    expect(text).not.toMatch(/[A-Za-z]{4,}/);
    // The log is written just where the failure was replaced, as the original words are then lost
    // to the screen.
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  it('a failure before the call is sent', async () => {
    answer({ entries: [] });
    // The headers are awaited before any request is made, so this failure takes the query
    // function's own catch and not that of the list's loop.
    expect(await shown(() => Promise.reject(new TypeError('store is not a function')))).toBe('تعذر عرض القائمة');
    // The replaced failure's own words must still be found in the log.
    expect(String(log.mock.calls[0])).toContain('store is not a function');
  });
});

describe('a reopened history asks the service whether it changed', () => {
  /** A service whose list is `entries`, tagged `tag` (none when null), answering 304 when If-None-Match names it. */
  const service = { entries: [1, 2], tag: '"v1"' as string | null, onConditional: () => undefined as void };
  const serve = () =>
    server.use(
      http.get(api('/api/entries'), ({ request }) => {
        const held = request.headers.get('If-None-Match');
        // Runs before the answer is chosen, so a case can change what the page keeps while its
        // conditional request is under way.
        if (held !== null) service.onConditional();
        // With `service.tag` null no held tag can match, so the full list is sent.
        if (held !== null && held === service.tag) return new HttpResponse(null, { status: 304, headers: { ETag: held } });
        const headers: Record<string, string> = service.tag === null ? {} : { ETag: service.tag };
        return HttpResponse.json({ entries: service.entries.map((n) => ({ n, size: null })) }, { headers });
      }),
    );
  // The If-None-Match of each request in order, null where none was sent.
  const sentTags = () => requestsTo('/api/entries').map((request) => request.headers['if-none-match'] ?? null);
  const opened = async (token = 'A', kind = 'all') => {
    const queryFn = streamedHistoryQuery(history, { worker: workerInThread, headers: () => Promise.resolve({ Authorization: `Bearer ${token}` }) })(kind);
    // A new query cache for each opening, so a list given after a 304 cannot come from the cache.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    return client.fetchQuery({ queryKey: ['entries', kind], queryFn }).then(
      (list) => list.map((entry) => entry.n),
      (failure: unknown) => failureText(failure),
    );
  };

  beforeEach(() => {
    forgetKeptHistories();
    // The cases change this shared object in place, so its fields are set back here.
    Object.assign(service, { entries: [1, 2], tag: '"v1"', onConditional: () => undefined });
    serve();
  });

  // `arrange` runs after the outer set-up has stubbed Worker, so its own stub is the one in force
  // when the client is created.
  describe.each([
    ['in the worker', () => vi.stubGlobal('Worker', workerInThread)],
    ['on the page where there are no workers', () => vi.stubGlobal('Worker', undefined)],
  ])('%s', (_where, arrange) => {
    it('a 304 gives the list kept from the last answer, a 200 a new one to keep', async () => {
      arrange();
      expect(await opened()).toEqual([1, 2]);
      expect(await opened()).toEqual([1, 2]);
      Object.assign(service, { entries: [3, 1, 2], tag: '"v2"' });
      expect(await opened()).toEqual([3, 1, 2]);
      expect(await opened()).toEqual([3, 1, 2]);
      // The first opening has no tag to name. The second names "v1" and gets a 304; the third
      // names "v1" too, but the service now holds "v2" and sends the new list; the fourth names
      // "v2" and gets a 304.
      expect(sentTags()).toEqual([null, '"v1"', '"v1"', '"v2"']);
    });
  });

  it('keeps one answer per path for one token, and nothing once the customer is forgotten', async () => {
    await opened('A', 'all');
    await opened('A', 'other');
    await opened('A', 'all');
    await opened('B', 'all');
    await opened('A', 'all');
    await opened('A', 'all');
    forgetKeptHistories();
    await opened('A', 'all');
    // Another path has no tag yet, hence the second null, and the first path's answer is still
    // kept after it. Token B starts with nothing and displaces what A had, so A asks in full once
    // before "v1" is named again. Forgetting empties it once more.
    expect(sentTags()).toEqual([null, null, '"v1"', null, null, '"v1"', null]);
  });

  it('keeps nothing of an answer without a tag', async () => {
    service.tag = null;
    await opened();
    await opened();
    expect(sentTags()).toEqual([null, null]);
  });

  it('asks again without the tag when a 304 comes for an answer forgotten meanwhile', async () => {
    await opened();
    // The kept answer vanishes between the request and its 304, which then names a list the page
    // no longer has.
    service.onConditional = forgetKeptHistories;
    expect(await opened()).toEqual([1, 2]);
    // The last two requests belong to one opening: the conditional one and its unconditional
    // repeat.
    expect(sentTags()).toEqual([null, '"v1"', null]);
  });

  // Asking again would not help here, since the request was already without a tag, so the 304 ends
  // as an unknown failure.
  it('fails in its own words on a 304 to a request that named no tag', async () => {
    server.use(http.get(api('/api/entries'), () => new HttpResponse(null, { status: 304 })));
    expect(await opened()).toBe('تعذر عرض القائمة');
  });
});
