/*
 * Checks the protective headers on answers of one app: a page, API calls, stored files, a
 * preflight and an unknown URL. Caching differs by path, with API answers never stored and a
 * top-up screenshot left to the client's own cache. Files are saved first because their URLs are
 * built from the paths that saving returns.
 */
import { describe, expect, it } from 'vitest';
import { bearer, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

describe('headers', () => {
  it('send nosniff everywhere, a strict policy on pages and no-store on signed-in answers', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const page = await app.inject({ method: 'GET', url: '/terms' });
    const policy = String(page.headers['content-security-policy']);
    // Blocks whatever no other directive allows; styles are let in by hash below.
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(/style-src 'sha256-[A-Za-z0-9+/=]+'/);
    const profile = await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(customer.token) });
    expect(profile.headers['cache-control']).toBe('no-store');
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: customer.email, password: customer.password } });
    expect(login.headers['cache-control']).toBe('no-store');
    const stored = app.storage.save('receipts', tinyPng, 'png');
    // The page showing the image has another origin, so the browser needs the cross-origin policy
    // checked below.
    const image = await app.inject({ method: 'GET', url: `/public/storage/${stored}`, headers: { origin: 'http://localhost:5173' } });
    expect(image.statusCode).toBe(200);
    expect(image.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const screenshot = await app.inject({ method: 'GET', url: `/public/storage/${app.storage.save('topups', tinyPng, 'png')}` });
    expect([screenshot.statusCode, screenshot.headers['cache-control']]).toEqual([200, 'private']);
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/profile',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // The unknown URL is included because a 404 must carry the header as well.
    for (const answer of [page, profile, login, image, await app.inject({ method: 'GET', url: '/nowhere' })]) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});
