/*
 * Checks the limits on JSON bodies from the outside: nesting, size and repeated member names.
 * Refusals are compared with their exact message, and neighbouring bodies that must pass show that
 * the checks do not catch too much. The version route serves where no sign-in is needed, the
 * transaction route where a balance could change.
 */
import { describe, expect, it } from 'vitest';
import { addRecipient, balanceCents, bearer, json, setBalance, signedInCustomer, startApp } from '../../test/test_support.js';

describe('JSON bodies', () => {
  // The arrays sit inside one object, so deep(2) gives {"platform":[[]]}, which is three levels.
  const deep = (levels: number) => `{"platform":${'['.repeat(levels)}${']'.repeat(levels)}}`;

  // The first body is about 10,000 characters and is refused for its nesting; the second is about
  // 40,000 and is refused for its size.
  it.each([
    ['nested 5,000 deep', deep(5000), 400, 'نص الطلب متداخل أكثر من المسموح'],
    ['past the body limit', deep(20_000), 413, 'حجم الطلب كبير جداً'],
  ])('refuses a body %s without signing in, in Arabic, and keeps answering others', async (_case, payload, status, message) => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'POST', url: '/api/check-version', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(status);
    expect(json(response)).toEqual({ message });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // A second request to the same app shows that the refused body did not stop it from serving.
    const version = await app.inject({ method: 'POST', url: '/api/check-version', payload: { platform: 'android', current_version: '1.0.0' } });
    expect(version.statusCode).toBe(200);
  });

  it('takes the nesting the routes use', async () => {
    const { app } = await startApp();
    // The outer object, the inner object and five arrays make seven levels, one below
    // MAX_JSON_DEPTH.
    const payload = `{"platform":"android","current_version":"1.0.0","extra":${deep(5)}}`;
    const response = await app.inject({ method: 'POST', url: '/api/check-version', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['twice', '"amount":20,"amount":5000'],
    ['twice, once escaped', '"amount":20,"\\u0061mount":5000'],
  ])('refuses a body that names a member %s and books nothing', async (_case, members) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    // 6000.00 covers either amount, so the refusal cannot come from a lack of funds.
    setBalance(app, customer.id, 6000_00);
    const recipient = await addRecipient(app, customer.token);
    const response = await app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: { ...bearer(customer.token), 'content-type': 'application/json' },
      payload: `{"recipient_id":${recipient.id},${members},"currency":"USD","receiving_method":"Office","destination_country":"TR","city":"Istanbul"}`,
    });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message: 'نص الطلب يذكر الحقل المبلغ أكثر من مرة' });
    expect(balanceCents(app, customer.id)).toBe(6000_00);
  });

  it('tells members of different objects apart', async () => {
    const { app } = await startApp();
    // "platform" appears four times, but each time in a different object, so no object repeats a
    // member.
    const payload = '{"platform":"android","current_version":"1.0.0","a":{"platform":1},"b":[{"platform":2},{"platform":3}]}';
    const response = await app.inject({ method: 'POST', url: '/api/check-version', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(200);
  });
});
