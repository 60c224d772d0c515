/*
 * Posts hand-written bodies to the transfer route and checks that values which are numbers only
 * after conversion get a 422 and leave the balance alone, while a real number is booked. The
 * bodies are strings rather than objects, so that the exact spelling reaches the parser.
 */
import { describe, expect, it } from 'vitest';
import { addRecipient, balanceCents, bearer, json, setBalance, signedInCustomer, startApp } from '../../test/test_support.js';

describe('amounts and ids', () => {
  // Each entry is raw JSON placed into the body, inner quotes included. With type coercion `"50"`
  // would pass as 50 and `true` as 1.
  it.each([['"0x10"'], ['"1e3"'], ['[50]'], ['"50"'], ['true']])('refuses the amount %s and books nothing', async (amount) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    // Balances are in cents; 2000.00 would cover even the 1000 that `"1e3"` stands for, so a
    // refusal cannot come from missing funds.
    setBalance(app, customer.id, 2000_00);
    const recipient = await addRecipient(app, customer.token);
    const response = await app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: { ...bearer(customer.token), 'content-type': 'application/json' },
      payload: `{"recipient_id":${recipient.id},"amount":${amount},"currency":"USD","receiving_method":"Office","destination_country":"TR","city":"Istanbul"}`,
    });
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe('قيمة حقل المبلغ غير صالحة');
    expect(balanceCents(app, customer.id)).toBe(2000_00);
  });

  it.each([['"1"'], ['[1]'], ['1.5']])('refuses the recipient id %s', async (id) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    setBalance(app, customer.id, 100_00);
    await addRecipient(app, customer.token);
    const response = await app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: { ...bearer(customer.token), 'content-type': 'application/json' },
      payload: `{"recipient_id":${id},"amount":20,"currency":"USD","receiving_method":"Office","destination_country":"TR","city":"Istanbul"}`,
    });
    expect(response.statusCode).toBe(422);
    expect(balanceCents(app, customer.id)).toBe(100_00);
  });

  it('takes the transfer body as the app writes it (50.0) and the version check as a form', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    setBalance(app, customer.id, 100_00);
    const recipient = await addRecipient(app, customer.token);
    // `JSON.stringify` would write 50, so the body is spelled out to keep the `50.0`, which parses
    // to the same number.
    const response = await app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: { ...bearer(customer.token), 'content-type': 'application/json' },
      payload: `{"recipient_id":${recipient.id},"amount":50.0,"currency":"USD","receiving_method":"Office","destination_country":"TR","city":"Istanbul"}`,
    });
    expect(response.statusCode).toBe(201);
    expect(balanceCents(app, customer.id)).toBe(50_00);
    // Form values arrive as text, so this route has to work with strings.
    const version = await app.inject({
      method: 'POST',
      url: '/api/check-version',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'platform=android&current_version=1.0.0',
    });
    expect(version.statusCode).toBe(200);
  });
});
