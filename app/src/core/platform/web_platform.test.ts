/*
 * Checks that the build flag picks the push client: with '1' the platform gets its token from the
 * development channel, otherwise it gets none.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sentRequests, server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { createWebPlatform } from './web_platform';

describe('web platform push', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['made for the local service uses its development channel', '1', 'device-1', ['/dev/push/register']],
    ['made for a real service has no push and calls no development path', '', null, []],
  ])('a build %s', async (_case, devPush, token, paths) => {
    vi.stubEnv('VITE_DEV_PUSH', devPush);
    vi.stubGlobal('indexedDB', {});
    // Both rows have these handlers, so the empty path list in the second means that no call was
    // made, not that one failed.
    server.use(
      http.post(api('/dev/push/register'), () => HttpResponse.json({ token: 'device-1' })),
      http.get(api('/dev/push/stream'), () => new HttpResponse('', { headers: { 'Content-Type': 'text/event-stream' } })),
    );
    const { push } = createWebPlatform();
    await push.initialize({ appName: 'OrvellaApp', apiKey: '', appId: '', messagingSenderId: '', projectId: '' });
    expect(await push.getToken()).toBe(token);
    // One register entry is expected although initialize and getToken both ask, because they share
    // one registration.
    expect(sentRequests.map((request) => request.path).filter((path) => path.startsWith('/dev/'))).toEqual(paths);
  });
});
