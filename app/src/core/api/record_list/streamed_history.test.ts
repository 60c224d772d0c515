import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureText } from '@/core/api/failure_text';
import { MessageFailure } from '@/core/api/failures';
import { readInteger, readOptionalDecimal, type JsonObject } from '@/core/json/json_readers';
import { server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { serveRecordListCalls, type ListCallCancel, type ListCallJob } from './record_list_worker';
import { streamedHistoryQuery, type StreamedHistory } from './streamed_history';

interface Entry {
  readonly n: number;
  readonly size: unknown;
}

/** Reads "size" as the decimal reader does, or, for the fault cases, lets it through unread. */
let readSize: (json: JsonObject) => unknown = (json) => readOptionalDecimal(json, 'size');

const history: StreamedHistory<Entry, string> = {
  path: (kind) => `/api/entries?kind=${kind}`,
  member: 'entries',
  fromJson: (json) => Object.freeze({ n: readInteger(json, 'n'), size: readSize(json) }),
  refused: (response) => new MessageFailure(`رفض ${response.status}`),
  unknownFailure: () => new MessageFailure('تعذر عرض القائمة'),
};

/** A worker in this thread that runs the worker's own code; what crosses is cloned, as between real threads. */
function workerInThread(): Worker {
  const page = new EventTarget();
  let deliver: (event: MessageEvent<ListCallJob | ListCallCancel>) => void = () => undefined;
  serveRecordListCalls(history, {
    addEventListener: (_type, listener) => (deliver = listener),
    postMessage: (reply) => page.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) })),
  });
  return Object.assign(page, {
    postMessage: (message: ListCallJob | ListCallCancel) => setTimeout(() => deliver(new MessageEvent('message', { data: structuredClone(message) }))),
    terminate: () => undefined,
  }) as unknown as Worker;
}

const answer = (body: string | JsonObject, status = 200) =>
  server.use(http.get(api('/api/entries'), () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }))));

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
  vi.stubGlobal('Worker', workerInThread);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  readSize = (json) => readOptionalDecimal(json, 'size');
  vi.unstubAllGlobals();
});

describe('a streamed history fails only in words its screen knows', () => {
  it.each<[string, () => void, string, boolean]>([
    ['a record whose size is a property name', () => answer({ entries: [{ n: 1, size: 'toString' }] }), 'عدد: 1', false],
    ['a refusal', () => answer({}, 500), 'رفض 500', false],
    ['an answer that is no JSON', () => answer('<html>'), 'تعذر قراءة رد الخادم', false],
    ['a record of the wrong shape', () => answer({ entries: [{ n: 'one' }] }), '"n"', false],
    [
      'a reader fault',
      () => {
        readSize = () => (null as unknown as { size: number }).size;
        answer({ entries: [{ n: 1 }] });
      },
      'تعذر عرض القائمة',
      true,
    ],
    [
      'a record that cannot cross from the worker',
      () => {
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
    expect(text).not.toMatch(/[A-Za-z]{4,}/);
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  it('a failure before the call is sent', async () => {
    answer({ entries: [] });
    expect(await shown(() => Promise.reject(new TypeError('store is not a function')))).toBe('تعذر عرض القائمة');
    expect(String(log.mock.calls[0])).toContain('store is not a function');
  });
});
