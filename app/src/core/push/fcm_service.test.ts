/*
 * Runs sendTokenToServer against a fake platform and an intercepted HTTP endpoint. Each test
 * installs its own platform with setPlatform before the call, because the service and readToken
 * both look the platform up when they run. The method resolves to nothing, so results are read
 * from a console spy, from the requests the test server recorded, or from the rejection.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { createFakePlatform } from '@/core/platform/fake_platform';
import { platform, setPlatform } from '@/core/platform/platform_registry';
import { FCMService } from './fcm_service';

// The stored sign-in token, as the session reads it.
const readToken = () => platform().store.read('auth_token');

describe('FCMService.sendTokenToServer', () => {
  it.each([
    ['no push token', { pushToken: null, store: { auth_token: 'T' } }, '⚠️ FCM token is null'],
    ['no stored sign-in token', { pushToken: 'P', store: {} }, '⚠️ No auth token found'],
  ])('stops with a console line when there is %s', async (_case, options, line) => {
    setPlatform(createFakePlatform(options));
    // The console line is what tells an early stop from a finished send: in both cases the promise
    // just resolves.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await FCMService.sendTokenToServer(readToken);
    expect(log).toHaveBeenCalledWith(line);
    // Checked as well as the log line, so that a version which logged and still posted would not
    // pass.
    expect(requestsTo('/api/store-fcm-token')).toHaveLength(0);
  });

  it('sends the token with the fixed device name and logs any answer, a refusal included', async () => {
    setPlatform(createFakePlatform({ pushToken: 'P', store: { auth_token: '' } }));
    // The 500 answer shows that a refused request still resolves: its status and text end up in
    // the log line instead of being thrown.
    server.use(http.post(api('/api/store-fcm-token'), () => HttpResponse.text('boom', { status: 500 })));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await FCMService.sendTokenToServer(readToken);
    const [sent] = requestsTo('/api/store-fcm-token');
    // A stored empty token does not stop the registration.
    expect(sent?.headers.authorization).toBe('Bearer ');
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent?.headers.accept).toBeUndefined();
    // Polled because the recorded body may be filled in after the request itself is listed.
    // Comparing the raw string also fixes the field order, token before device_name.
    await expect.poll(() => sent?.body).toBe('{"token":"P","device_name":"Android"}');
    expect(log).toHaveBeenCalledWith('📡 FCM token response: 500 boom');
  });

  it('lets a push client failure reach the caller', async () => {
    const fake = createFakePlatform({ store: { auth_token: 'T' } });
    // Only the next getToken call rejects. The service awaits it first, so the stored sign-in
    // token is never read here.
    fake.push.getToken.mockRejectedValueOnce(new Error('no play services'));
    setPlatform(fake);
    await expect(FCMService.sendTokenToServer(readToken)).rejects.toThrow('no play services');
  });
});
