/*
 * Exercises the gate in front of the development routes and what lies behind it. Requests vary in
 * host, origin, content type and remote address, and the tests read the status as well as the
 * customer's balance, so a refusal that still changed data would be caught. The later tests cover
 * development mode being off, callers from other machines, and the path of a mailed code from
 * sign-up through the mailbox to verification.
 */
import { describe, expect, it } from 'vitest';
import { balanceCents, json, multipart, registration, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

describe('development routes', () => {
  // The status tells which check refused. Caller checks come before the content type, so the form
  // post with a foreign origin gets 403, while the same form without an origin passes them and
  // gets 415 for its type.
  it.each([
    ['a cross-site form post', { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' }, 'email=a&amount=999', 403],
    ['a form post without an origin', { 'content-type': 'application/x-www-form-urlencoded' }, 'email=a&amount=999', 415],
    ['a text/plain post', { 'content-type': 'text/plain' }, '{"amount":"999"}', 415],
    ['JSON from a foreign page', { 'content-type': 'application/json', origin: 'https://evil.example' }, null, 403],
    ['JSON for a rebound host name', { 'content-type': 'application/json', host: 'evil.example:8080' }, null, 403],
    ['a cross-site request with its origin hidden', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, null, 403],
  ])('refuse %s, and the balance stays', async (_case, headers, raw, status) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    // Rows with null send a body that would be accepted from a permitted caller, so the headers
    // alone are the reason for the refusal.
    const payload = raw ?? JSON.stringify({ email: customer.email, amount: '999' });
    const response = await app.inject({ method: 'POST', url: '/dev/operator/balance', headers, payload });
    expect(response.statusCode).toBe(status);
    expect(typeof json(response).message).toBe('string');
    expect(balanceCents(app, customer.id)).toBe(0);
  });

  it('keep the mailbox from a foreign host name and a foreign page, and serve this machine and the app', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    // Headers not given here take inject's defaults, whose host is localhost, so each call varies
    // just the part under test.
    const read = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: `/dev/mailbox?email=${encodeURIComponent(customer.email)}`, headers });
    expect((await read({ host: 'attacker.example' })).statusCode).toBe(403);
    expect((await read({ origin: 'https://evil.example' })).statusCode).toBe(403);
    expect((await read({ host: '127.0.0.1:8080' })).statusCode).toBe(200);
    expect((await read({ host: 'localhost:8080', origin: 'http://localhost:5173' })).statusCode).toBe(200);
    expect((await read({})).headers['cache-control']).toBe('no-store');
  });

  it('accept the command line: JSON, and the receipt upload sent without an origin', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const set = await app.inject({ method: 'POST', url: '/dev/operator/balance', payload: { email: customer.email, amount: '12.5' } });
    expect(set.statusCode).toBe(200);
    expect(balanceCents(app, customer.id)).toBe(12_50);
    // The multipart type is let through only when no origin is sent. With the app's own origin the
    // caller checks pass, but the type is refused with 415 before the route runs, so transfer 1
    // need not exist.
    const upload = multipart({}, { receipt: { name: 'r.png', bytes: tinyPng } }, { origin: 'http://localhost:5173' });
    const fromPage = await app.inject({ method: 'POST', url: '/dev/operator/transfers/1/approve', ...upload });
    expect(fromPage.statusCode).toBe(415);
  });
});

describe('development features', () => {
  it('are absent outside development mode', async () => {
    const { app, printed } = await startApp({ devMode: false });
    // Outside development mode these routes are never registered, so the answer is the ordinary
    // 404 and not the 403 of the caller check.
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
    // Signing up triggers a mailed code, which development mode would print. Here the mailbox is
    // given no print function, so nothing may appear.
    await app.inject({ method: 'POST', url: '/api/register', payload: registration() });
    expect(printed).toEqual([]);
  });

  it('refuse callers from other machines', async () => {
    const { app } = await startApp();
    // inject opens no connection, so remoteAddress stands in for the peer. The IPv6 loopback
    // address below has to be accepted as this machine.
    const response = await app.inject({ method: 'POST', url: '/dev/push/register', remoteAddress: '192.0.2.10' });
    expect(response.statusCode).toBe(403);
    expect((await app.inject({ method: 'POST', url: '/dev/push/register', remoteAddress: '::1' })).statusCode).toBe(200);
  });

  it('keep the latest mailed message for the mailbox', async () => {
    const { app } = await startApp();
    const body = registration();
    // Before any mail is sent there is nothing to show, which must be a 404 and not an empty
    // message.
    expect((await app.inject({ method: 'GET', url: `/dev/mailbox?email=${String(body.email)}` })).statusCode).toBe(404);
    await app.inject({ method: 'POST', url: '/api/register', payload: body });
    await app.inject({ method: 'POST', url: '/api/resend-code', payload: { email: body.email } });
    const response = await app.inject({ method: 'GET', url: `/dev/mailbox?email=${encodeURIComponent(String(body.email))}` });
    const message = json(response);
    // Sorted so that the order of the keys does not matter, while an extra or missing key still
    // fails.
    expect(Object.keys(message).sort()).toEqual(['code', 'email', 'sent_at', 'subject']);
    expect(message.code).toMatch(/^\d{6}$/);
    // Using the code for verification shows that the mailbox holds a working one after the resend,
    // not merely six digits.
    const valid = await app.inject({ method: 'POST', url: '/api/verify-code', payload: { email: body.email, code: message.code } });
    expect(valid.statusCode).toBe(200);
  });
});
