/*
 * Checks how the browser push client gets its device token from the service's development channel,
 * and what it does when it can't. Request counts matter as much as tokens here: they show when
 * calls share a registration and when a new one starts.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { CALL_TIME_LIMIT_MS } from '@/core/api/time_limit';
import { config } from '@/config';
import { requestsTo, server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { createWebPushClient } from './web_push_client';

const settings = { appName: 'OrvellaApp', apiKey: '', appId: '', messagingSenderId: '', projectId: '' };

describe('web push client', () => {
  it('takes its token from the development channel when the service offers one', async () => {
    server.use(
      http.post(api('/dev/push/register'), () => HttpResponse.json({ token: 'device-1' })),
      http.get(api('/dev/push/stream'), () => new HttpResponse('', { headers: { 'Content-Type': 'text/event-stream' } })),
    );
    const client = createWebPushClient(config.serviceOrigin);
    await client.initialize(settings);
    expect(await client.getToken()).toBe('device-1');
    // initialize starts the registration without waiting for it, and getToken joins the same
    // promise, so two calls make one request.
    expect(requestsTo('/dev/push/register')).toHaveLength(1);
  });

  // The rows reach null by different ways: a 404 is read as an empty body, a network error is
  // caught, and an empty object fails the check that the token is a string.
  it.each([
    ['the channel is off', () => HttpResponse.json({ message: 'off' }, { status: 404 })],
    ['the service cannot be reached', () => HttpResponse.error()],
    ['the answer holds no token', () => HttpResponse.json({})],
  ])('gives no token when %s, and asks again later', async (_case, answer) => {
    server.use(http.post(api('/dev/push/register'), answer));
    const client = createWebPushClient(config.serviceOrigin);
    await client.initialize(settings);
    expect(await client.getToken()).toBeNull();
    expect(requestsTo('/dev/push/register')).toHaveLength(1);
    expect(await client.getToken()).toBeNull();
    // The null result cleared the kept registration, so this second ask sends a second request.
    expect(requestsTo('/dev/push/register')).toHaveLength(2);
  });

  it('gives no token when the channel never answers, once the call time limit has passed', async () => {
    server.use(http.post(api('/dev/push/register'), () => new Promise<Response>(() => undefined)));
    // Installed before getToken is called, so that a timeout set during the call runs on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const client = createWebPushClient(config.serviceOrigin);
      const token = client.getToken();
      // Time moves only once the request is out, so the limit is tested on a call that is truly
      // waiting.
      await vi.waitFor(() => expect(requestsTo('/dev/push/register')).toHaveLength(1));
      vi.advanceTimersByTime(CALL_TIME_LIMIT_MS);
      expect(await token).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
