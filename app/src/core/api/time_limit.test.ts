/*
 * Stalls a stubbed service and moves a fake clock to see when calls, uploads and downloads give
 * up. The stub hands over the abort signal of the request it received, the test then advances
 * time, and `state` looks at the promise without waiting for it to settle. The clock must be faked
 * before a call starts, because a timer set on the real clock would not move with the fake one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/test/service_url';
import { server } from '@/test/msw_server';
import { TransportFailure } from './failures';
import { sendRequest, type RequestBody } from './service_request';
import { downloadStoredImage } from './stored_file';
import { CALL_TIME_LIMIT_MS, FILE_TIME_LIMIT_MS, TimeLimitExceeded } from './time_limit';

/** A service that takes the request and never answers; resolves `reached` with the request's abort signal. */
function neverAnswer(path: string) {
  let reached!: (signal: AbortSignal) => void;
  const arrived = new Promise<AbortSignal>((resolve) => (reached = resolve));
  server.use(
    http.all(api(path), ({ request }) => {
      reached(request.signal);
      return new Promise<never>(() => undefined);
    }),
  );
  return arrived;
}

/** Settles to 'pending' while the promise has not settled yet. */
async function state(promise: Promise<unknown>): Promise<unknown> {
  // The immediate runs after the queued promise callbacks, so a promise that has already settled
  // wins the race. A rejection comes back as a value, which lets the tests inspect the failure
  // without a try block.
  return Promise.race([promise.then(() => 'resolved', (failure: unknown) => failure), new Promise((resolve) => setImmediate(() => resolve('pending')))]);
}

/**
 * At 32 bytes per millisecond, 1 byte rounds up to 1 ms and 6,400,000 bytes take 200,000 ms, the
 * extras expected in the table below.
 */
const upload = (bytes: number): RequestBody => ({
  multipart: { fields: [['a', 'b']], files: [{ field: 'image', file: new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName: 'a.png' }] },
});
const multipart = upload(1);

describe('the time limit of a call', () => {
  // `setImmediate` stays real because `state` depends on it; faked, it would never fire and a
  // pending promise would hang the test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a JSON call', { json: { a: 1 } } as RequestBody, CALL_TIME_LIMIT_MS],
    ['a call without body', undefined, CALL_TIME_LIMIT_MS],
    ['a multipart upload', multipart, FILE_TIME_LIMIT_MS + 1],
    // 6.4 MB of photographs take 200 s more on a 256 kbit/s line.
    ['a 6.4 MB upload', upload(6_400_000), FILE_TIME_LIMIT_MS + 200_000],
  ])('%s that gets no answer fails as a call without response once its limit has passed', async (_case, body, limit) => {
    const arrived = neverAnswer('/api/stall');
    const call = sendRequest({ method: 'POST', path: '/api/stall', body });
    const signal = await arrived;
    vi.advanceTimersByTime(limit - 1);
    expect(await state(call)).toBe('pending');
    vi.advanceTimersByTime(1);
    const failure = await state(call);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).cause).toEqual(new TimeLimitExceeded(limit));
    expect(signal.aborted).toBe(true);
  });

  it('an answer whose body stalls fails the same way', async () => {
    server.use(
      http.get(api('/api/slow-body'), () => new HttpResponse(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"a"')) }), { status: 200 })),
    );
    const call = sendRequest({ method: 'GET', path: '/api/slow-body' });
    // Nothing reports when the body starts to stall, so each retry moves the clock a full limit
    // until the call has failed.
    await vi.waitFor(async () => {
      vi.advanceTimersByTime(CALL_TIME_LIMIT_MS);
      expect(await state(call)).toBeInstanceOf(TransportFailure);
    });
  });

  it('a file download that never ends fails as a call without response after the file limit', async () => {
    const arrived = neverAnswer('/public/storage/r.png');
    const download = downloadStoredImage('r.png');
    // The timer is set before the fetch begins, so it is already running once the request arrives.
    await arrived;
    vi.advanceTimersByTime(CALL_TIME_LIMIT_MS);
    expect(await state(download)).toBe('pending');
    vi.advanceTimersByTime(FILE_TIME_LIMIT_MS - CALL_TIME_LIMIT_MS);
    expect(await state(download)).toBeInstanceOf(TransportFailure);
  });

  it('an answer within the limit is the answer, and the timer is gone', async () => {
    server.use(http.get(api('/api/quick'), () => HttpResponse.json({ ok: true })));
    const response = await sendRequest({ method: 'GET', path: '/api/quick' });
    expect(response.json()).toEqual({ ok: true });
    expect(vi.getTimerCount()).toBe(0);
  });
});
