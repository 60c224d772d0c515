import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { readVersionPolicy } from './features/version.js';
import type { Config } from './shared/config.js';
import { runMigrations } from './shared/db.js';
import { bearer, json, latestCode, registration, signedInCustomer, startApp } from '../test/test_support.js';

const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
  payload: new URLSearchParams(fields).toString(),
});

describe('version check', () => {
  it.each([
    ['0.9.9', '1.0.0', false, { update_required: true, force_update: false }],
    ['1.0.0', '1.0.0', true, { update_required: false, force_update: false }],
    ['1.2', '1.2.0', true, { update_required: false, force_update: false }],
    ['1.9.0', '1.10.0', true, { update_required: true, force_update: true }],
    ['2.0.0+45', '1.10.0', true, { update_required: false, force_update: false }],
  ])('version %s against minimum %s (forced: %s)', async (current, minimum, force, decision) => {
    const { app } = await startApp({ minVersion: minimum, forceVersion: force });
    const response = await app.inject({
      method: 'POST',
      url: '/api/check-version',
      ...form({ platform: 'android', current_version: current }),
    });
    expect(response.statusCode).toBe(200);
    const body = json(response);
    expect(body).toMatchObject(decision);
    expect(typeof body.message).toBe('string');
  });

  it('follows a minimum the operator sets while running', async () => {
    const { app } = await startApp();
    const check = async () =>
      json(await app.inject({ method: 'POST', url: '/api/check-version', ...form({ platform: 'android', current_version: '1.0.0' }) }));
    expect(await check()).toMatchObject({ update_required: false });
    const set = await app.inject({ method: 'POST', url: '/dev/operator/min-version', payload: { version: '1.1.0', force: true } });
    expect(json(set)).toEqual({ min_version: '1.1.0', force_update: true });
    expect(await check()).toMatchObject({ update_required: true, force_update: true });
  });

  it('keeps the stored policy across restarts; a configured minimum or force flag replaces its part', async () => {
    const fresh = await startApp();
    expect(readVersionPolicy(fresh.app.db)).toEqual({ min_version: '1.0.0', force_update: false });
    const configured = await startApp({ minVersion: '2.0.0', forceVersion: true });
    const restart = (overrides: Partial<Config> = {}) => startApp({ dataDir: configured.dataDir, ...overrides });
    expect(readVersionPolicy((await restart()).app.db)).toEqual({ min_version: '2.0.0', force_update: true });
    expect(readVersionPolicy((await restart({ forceVersion: false })).app.db)).toEqual({ min_version: '2.0.0', force_update: false });
    expect(readVersionPolicy((await restart({ minVersion: '2.1' })).app.db)).toEqual({ min_version: '2.1', force_update: false });
  });

  it.each([
    ['no platform', { current_version: '1.0.0' }],
    ['no version', { platform: 'android' }],
    ['a version that is no version', { platform: 'android', current_version: 'latest' }],
  ])('refuses %s with 422 and a message', async (_name, fields) => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'POST', url: '/api/check-version', ...form(fields) });
    expect(response.statusCode).toBe(422);
    expect(typeof json(response).message).toBe('string');
  });
});

describe('call conventions', () => {
  it('reads a JSON body without charset as UTF-8 and answers in UTF-8', async () => {
    const { app } = await startApp();
    const body = registration({ first_name: 'محمّد' });
    const response = await app.inject({
      method: 'POST',
      url: '/api/register',
      headers: { 'content-type': 'application/json' },
      payload: Buffer.from(JSON.stringify(body), 'utf8'),
    });
    expect(response.statusCode).toBe(201);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(app.db.prepare('SELECT first_name FROM sign_ups').pluck().get()).toBe('محمّد');
  });

  it.each([
    ['broken JSON', { 'content-type': 'application/json' }, '{"email": '],
    ['a JSON array', { 'content-type': 'application/json' }, '[1, 2]'],
    ['an unknown content type', { 'content-type': 'text/plain' }, 'hello'],
    ['a JSON null', { 'content-type': 'application/json' }, 'null'],
  ])('answers %s with a 4xx message, not a crash', async (_name, headers, payload) => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'POST', url: '/api/login', headers, payload });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(typeof json(response).message).toBe('string');
  });

  it('hides the cause of a server failure', async () => {
    const { app } = await startApp();
    app.get('/api/explode', async () => {
      throw new Error('database password is hunter2');
    });
    const response = await app.inject({ method: 'GET', url: '/api/explode' });
    expect(response.statusCode).toBe(500);
    expect(json(response)).toEqual({ message: 'خطأ في الخادم' });
  });

  it('answers unknown paths with 404 and a message', async () => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect([response.statusCode, json(response).message]).toEqual([404, 'المسار غير موجود']);
  });

  it('allows the app origin, its headers and methods, and no other origin', async () => {
    const { app } = await startApp({ appOrigins: ['http://localhost:5173', 'https://localhost'] });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/transactions',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept', 'idempotency-key']),
    );
    expect(String(preflight.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(['GET', 'POST', 'PUT', 'DELETE']);

    const simple = await app.inject({ method: 'GET', url: '/api/transfer-settings/all', headers: { origin: 'http://localhost:5173' } });
    expect(simple.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    const foreign = await app.inject({ method: 'GET', url: '/api/transfer-settings/all', headers: { origin: 'https://evil.example' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('tracks migrations so each runs once', async () => {
    const { app } = await startApp();
    const applied = app.db.prepare('SELECT name FROM schema_migrations').pluck().all();
    expect(applied).toContain('001_initial.sql');
    expect(runMigrations(app.db)).toEqual([]);
  });
});

describe('plain pages', () => {
  it.each(['/', '/terms', '/privacy', '/invite'])('%s is an Arabic right-to-left UTF-8 page', async (url) => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<html lang="ar" dir="rtl">');
    expect(response.body).toMatch(/<h1>[^<]*[\u0600-\u06FF]/);
  });
});

describe('payment details and support contact', () => {
  it('gives the support number as chat-link digits without a token, even with "Bearer null"', async () => {
    const { app } = await startApp({ supportWhatsapp: '+963 912 345 678' });
    for (const headers of [{}, { authorization: 'Bearer null' }]) {
      const response = await app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers, payload: { payment_method: 'whatsapp' } });
      expect(response.statusCode).toBe(200);
      expect(json(response)).toEqual({ address: '963912345678' });
    }
  });

  it('gives each top-up method its address to signed-in customers only', async () => {
    const { app } = await startApp();
    const { token } = await signedInCustomer(app);
    for (const method of ['USDT', 'USDC', 'Wise', 'Paypal', 'Zen', 'Revolut']) {
      const anonymous = await app.inject({ method: 'POST', url: '/api/wallet/payment-details', payload: { payment_method: method } });
      expect(anonymous.statusCode, method).toBe(401);
      const response = await app.inject({
        method: 'POST',
        url: '/api/wallet/payment-details',
        headers: bearer(token),
        payload: { payment_method: method },
      });
      expect(response.statusCode, method).toBe(200);
      const details = json(response);
      expect(typeof details.address, method).toBe('string');
      for (const optional of ['barcode', 'custom']) if (optional in details) expect(typeof details[optional]).toBe('string');
    }
    const missing = await app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: bearer(token), payload: {} });
    expect([missing.statusCode, json(missing).message]).toEqual([422, 'طريقة الدفع مطلوبة']);
    const unknown = await app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: bearer(token), payload: { payment_method: 'Cash' } });
    expect(unknown.statusCode).toBe(404);
    app.db.prepare("UPDATE payment_details SET enabled = 0 WHERE method = 'Wise'").run();
    const paused = await app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: bearer(token), payload: { payment_method: 'Wise' } });
    expect(paused.statusCode).toBe(404);
  });
});

describe('absolute addresses', () => {
  const body = JSON.stringify({ payment_method: 'USDT' });
  const headers = (token: string) => ({ ...bearer(token), host: 'evil.example', 'content-type': 'application/json' });
  const barcodeFor = async (app: FastifyInstance, token: string) =>
    String(json(await app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: headers(token), payload: body })).barcode);
  /** Over a real connection, whose Host header names another site. */
  const barcodeOver = (url: string, token: string) =>
    new Promise<string>((resolve, reject) => {
      const request = http.request(`${url}/api/wallet/payment-details`, { method: 'POST', headers: headers(token) }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(String((JSON.parse(text) as { barcode: string }).barcode)));
      });
      request.on('error', reject);
      request.end(body);
    });

  it('come from the configured public origin whatever Host the request names', async () => {
    const { app } = await startApp({ publicOrigin: 'https://pay.example.test' });
    const { token } = await signedInCustomer(app);
    expect(await barcodeFor(app, token)).toMatch(/^https:\/\/pay\.example\.test\/public\/storage\/barcodes\/[^/]+\.png$/);
  });

  it('come from the address the service listens on by default', async () => {
    const { app } = await startApp();
    const { token } = await signedInCustomer(app);
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const barcode = await barcodeOver(url, token);
    expect(barcode.startsWith(`${url}/public/storage/barcodes/`)).toBe(true);
    expect((await fetch(barcode)).status).toBe(200);
  });
});

describe('wallet balance', () => {
  it('answers the balance as a number of dollars', async () => {
    const { app } = await startApp();
    const { token, email } = await signedInCustomer(app);
    const balance = async () => json(await app.inject({ method: 'GET', url: '/api/wallet/balance', headers: bearer(token) }));
    expect(await balance()).toEqual({ balance: 0 });
    const set = await app.inject({ method: 'POST', url: '/dev/operator/balance', payload: { email, amount: '1250.5' } });
    expect(json(set)).toEqual({ email, balance: 1250.5 });
    expect(await balance()).toEqual({ balance: 1250.5 });
    for (const amount of ['-1', '1.234', 'ten']) {
      expect((await app.inject({ method: 'POST', url: '/dev/operator/balance', payload: { email, amount } })).statusCode).toBe(422);
    }
  });
});

describe('development features', () => {
  it('are absent outside development mode', async () => {
    const { app, printed } = await startApp({ devMode: false });
    for (const [method, url] of [
      ['GET', '/dev/mailbox?email=a@example.com'],
      ['POST', '/dev/push/register'],
      ['GET', '/dev/push/stream?token=x'],
      ['POST', '/dev/push/enabled'],
      ['POST', '/dev/operator/balance'],
      ['POST', '/dev/operator/transfers/1/reject'],
    ] as const) {
      expect((await app.inject({ method, url })).statusCode, url).toBe(404);
    }
    await app.inject({ method: 'POST', url: '/api/register', payload: registration() });
    expect(printed).toEqual([]);
  });

  it('refuse callers from other machines', async () => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'POST', url: '/dev/push/register', remoteAddress: '192.0.2.10' });
    expect(response.statusCode).toBe(403);
    expect((await app.inject({ method: 'POST', url: '/dev/push/register', remoteAddress: '::1' })).statusCode).toBe(200);
  });

  it('keep the latest mailed message for the mailbox', async () => {
    const { app } = await startApp();
    const body = registration();
    expect((await app.inject({ method: 'GET', url: `/dev/mailbox?email=${String(body.email)}` })).statusCode).toBe(404);
    await app.inject({ method: 'POST', url: '/api/register', payload: body });
    await app.inject({ method: 'POST', url: '/api/resend-code', payload: { email: body.email } });
    const response = await app.inject({ method: 'GET', url: `/dev/mailbox?email=${encodeURIComponent(String(body.email))}` });
    const message = json(response);
    expect(Object.keys(message).sort()).toEqual(['code', 'email', 'sent_at', 'subject']);
    expect(message.code).toMatch(/^\d{6}$/);
    const valid = await app.inject({ method: 'POST', url: '/api/verify-code', payload: { email: body.email, code: message.code } });
    expect(valid.statusCode).toBe(200);
  });
});

describe('push', () => {
  it('binds a device to the session that registered it: another customer takes it only after that session ends', async () => {
    const { app } = await startApp();
    const first = await signedInCustomer(app);
    const second = await signedInCustomer(app);
    const store = (token: string, payload: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api/store-fcm-token', headers: bearer(token), payload });
    const owners = () => app.db.prepare('SELECT customer_id FROM push_devices').pluck().all();
    expect((await store(first.token, { token: 'device-1', device_name: 'Android' })).statusCode).toBe(200);
    const claim = await store(second.token, { token: 'device-1', device_name: 'Android' });
    expect(claim.statusCode).toBe(409);
    expect(json(claim).message).toBe('هذا الجهاز مسجل لتلقي إشعارات حساب آخر');
    expect(owners()).toEqual([first.id]);
    expect((await store(second.token, { device_name: 'Android' })).statusCode).toBe(422);
    expect((await app.inject({ method: 'POST', url: '/api/store-fcm-token', payload: { token: 'x' } })).statusCode).toBe(401);

    await app.inject({ method: 'POST', url: '/api/logout', headers: bearer(first.token) });
    expect(owners()).toEqual([]);
    expect((await store(second.token, { token: 'device-1', device_name: 'Android' })).statusCode).toBe(200);
    expect(owners()).toEqual([second.id]);
  });

  it.each([
    ['a password reset', 'reset'],
    ['a password change elsewhere', 'change'],
  ])('forgets the devices of sessions ended by %s', async (_case, how) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: customer.email, password: customer.password } });
    const other = json<{ user: { token: string } }>(login).user.token;
    await app.inject({ method: 'POST', url: '/api/store-fcm-token', headers: bearer(customer.token), payload: { token: 'device-1' } });
    if (how === 'reset') {
      await app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email: customer.email } });
      const reset = await app.inject({
        method: 'POST',
        url: '/api/reset-password',
        payload: { email: customer.email, reset_code: latestCode(app, customer.email), password: 'fresh123', password_confirmation: 'fresh123' },
      });
      expect(reset.statusCode).toBe(200);
    } else {
      const change = await app.inject({
        method: 'PUT',
        url: '/api/change-password',
        headers: bearer(other),
        payload: { current_password: customer.password, new_password: 'fresh123', new_password_confirmation: 'fresh123' },
      });
      expect(change.statusCode).toBe(200);
    }
    expect(app.db.prepare('SELECT COUNT(*) FROM push_devices').pluck().get()).toBe(0);
  });

  it('streams pushes to registered devices as server-sent events, and can be switched off', async () => {
    const { app } = await startApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const { token } = json<{ token: string }>(await app.inject({ method: 'POST', url: '/dev/push/register' }));
    expect((await app.inject({ method: 'GET', url: '/dev/push/stream?token=unknown' })).statusCode).toBe(404);

    const received = new Promise<{ headers: http.IncomingHttpHeaders; frames: string }>((resolve, reject) => {
      const request = http.get(
        { port, path: `/dev/push/stream?token=${encodeURIComponent(token)}`, headers: { origin: 'http://localhost:5173' } },
        (response) => {
          let frames = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            frames += chunk;
            if (frames === ': connected\n\n') {
              void app.inject({ method: 'POST', url: '/dev/operator/push', payload: { title: 'مرحبا', body: 'رسالة تجريبية' } });
            }
            if (frames.includes('data: ')) {
              resolve({ headers: response.headers, frames });
              request.destroy();
            }
          });
        },
      );
      request.on('error', reject);
    });
    const { headers, frames } = await received;
    expect(headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(frames).toBe(': connected\n\ndata: {"notification":{"title":"مرحبا","body":"رسالة تجريبية"}}\n\n');

    const off = await app.inject({ method: 'POST', url: '/dev/push/enabled', payload: { enabled: false } });
    expect(json(off)).toEqual({ enabled: false });
    expect((await app.inject({ method: 'POST', url: '/dev/push/register' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `/dev/push/stream?token=${token}` })).statusCode).toBe(404);
    await app.inject({ method: 'POST', url: '/dev/push/enabled', payload: { enabled: true } });
    expect((await app.inject({ method: 'POST', url: '/dev/push/register' })).statusCode).toBe(200);
  });
});
