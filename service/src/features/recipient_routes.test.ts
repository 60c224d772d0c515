/*
 * Tests the recipient endpoints through requests to a started app: the limit per customer, the
 * round trip of a record, the refusal of bad fields, and the separation between customers. The
 * last test covers the link to transfers, which must keep their own copy of the recipient's
 * details.
 */
import { describe, expect, it } from 'vitest';
import { addRecipient, bearer, json, sender, signedInCustomer, startApp } from '../../test/test_support.js';
import { MAX_RECIPIENTS } from './recipient_routes.js';

describe('recipients', () => {
  it(`keeps at most ${MAX_RECIPIENTS} recipients per customer, with a clear refusal past that`, async () => {
    const { app } = await startApp();
    const full = await signedInCustomer(app);
    const other = await signedInCustomer(app);
    // Fills the table directly instead of sending one request per recipient, leaving the route
    // itself to be tested by the single request that goes past the limit.
    const insert = app.db.prepare(
      "INSERT INTO recipients (customer_id, first_name, last_name, phone, created_at, updated_at) VALUES (?, 'أ', 'ب', '0944123456', '', '')",
    );
    for (let i = 0; i < MAX_RECIPIENTS; i++) insert.run(full.id);
    // Valid in every field, as the 201 for the other customer shows, so the 422 for the full one
    // comes from the limit.
    const payload = { first_name: 'أحمد', last_name: 'حسن', father_name: null, phone: '0944123456' };
    const refused = await app.inject({ method: 'POST', url: '/api/recipients', headers: bearer(full.token), payload });
    expect(refused.statusCode).toBe(422);
    expect(json(refused).message).toContain(String(MAX_RECIPIENTS));
    // The limit is counted per customer, so a full list does not stop anyone else from adding.
    expect((await app.inject({ method: 'POST', url: '/api/recipients', headers: bearer(other.token), payload })).statusCode).toBe(201);
  });

  it('creates, lists, updates and deletes with the record members the app reads', async () => {
    const { app } = await startApp();
    const { token } = await signedInCustomer(app);
    // Spaces around a name and an international phone number with a plus sign and spaces are
    // accepted.
    const created = await app.inject({
      method: 'POST',
      url: '/api/recipients',
      headers: bearer(token),
      payload: { first_name: ' سارة ', last_name: 'يوسف', father_name: null, phone: '+90 532 123 45 67' },
    });
    expect(created.statusCode).toBe(201);
    const { id } = json<{ recipient: { id: number } }>(created).recipient;
    const updated = await app.inject({
      method: 'PUT',
      url: `/api/recipients/${id}`,
      headers: bearer(token),
      payload: { first_name: 'سارة', last_name: 'يوسف', father_name: 'خالد', phone: '0944000111' },
    });
    expect(updated.statusCode).toBe(200);
    const listed = json(await app.inject({ method: 'GET', url: '/api/recipients', headers: bearer(token) }));
    // Compares the full answer, so an extra member such as the owner's id or a timestamp would
    // fail the test.
    expect(listed).toEqual({ recipients: [{ id, first_name: 'سارة', last_name: 'يوسف', father_name: 'خالد', phone: '0944000111' }] });
    const removed = await app.inject({ method: 'DELETE', url: `/api/recipients/${id}`, headers: bearer(token) });
    expect([removed.statusCode, typeof json(removed).message]).toEqual([200, 'string']);
    expect(json(await app.inject({ method: 'GET', url: '/api/recipients', headers: bearer(token) }))).toEqual({ recipients: [] });
  });

  // Each case spoils one field of an otherwise valid payload. A last name of two spaces counts as
  // missing, and a phone number of digits alone is still refused when it is as short as 12.
  it.each([
    [{ first_name: '' }, 'الاسم الأول مطلوب'],
    [{ last_name: '  ' }, 'الكنية مطلوبة'],
    [{ phone: 'call me' }, 'رقم الهاتف غير صالح'],
    [{ phone: '12' }, 'رقم الهاتف غير صالح'],
  ])('refuses %j with 422', async (overrides, message) => {
    const { app } = await startApp();
    const { token } = await signedInCustomer(app);
    const payload = { first_name: 'أ', last_name: 'ب', father_name: null, phone: '0944000111', ...overrides };
    // Creating and updating must refuse the same input with the same message. The update is aimed
    // at a recipient that exists, so the refusal is about the field and not a 404.
    for (const [method, url] of [['POST', '/api/recipients'], ['PUT', `/api/recipients/${(await addRecipient(app, token)).id}`]] as const) {
      const response = await app.inject({ method, url, headers: bearer(token), payload });
      expect(response.statusCode).toBe(422);
      expect(json(response).message).toBe(message);
    }
  });

  it('answers 404 for another customer\'s recipient and leaves it untouched', async () => {
    const { app } = await startApp();
    const owner = await signedInCustomer(app);
    const other = await signedInCustomer(app);
    const { id } = await addRecipient(app, owner.token);
    const payload = { first_name: 'x', last_name: 'y', father_name: null, phone: '0944000111' };
    // Another customer's id and a malformed one like abc get the same 404, so the answer does not
    // reveal that the recipient exists. The payload is valid, which rules out a 422 for the
    // fields.
    for (const [method, url] of [['PUT', `/api/recipients/${id}`], ['DELETE', `/api/recipients/${id}`], ['PUT', '/api/recipients/abc']] as const) {
      const response = await app.inject({ method, url, headers: bearer(other.token), payload: method === 'PUT' ? payload : undefined });
      expect(response.statusCode).toBe(404);
      expect(typeof json(response).message).toBe('string');
    }
    expect(json(await app.inject({ method: 'GET', url: '/api/recipients', headers: bearer(other.token) }))).toEqual({ recipients: [] });
    const mine = json<{ recipients: { first_name: string }[] }>(
      await app.inject({ method: 'GET', url: '/api/recipients', headers: bearer(owner.token) }),
    );
    // The stored first name is still the original and not the x that the refused update sent, and
    // the row has survived the refused delete.
    expect(mine.recipients.map((r) => r.first_name)).toEqual(['أحمد']);
  });

  it('keeps a transfer\'s recipient details after the recipient is deleted', async () => {
    const { app } = await startApp();
    const { token, send, list, recipient } = await sender(app);
    // The transfer has to exist before the recipient is deleted, so that there is a reference to
    // lose.
    await send();
    await app.inject({ method: 'DELETE', url: `/api/recipients/${recipient.id}`, headers: bearer(token) });
    const [transfer] = json<{ transactions: Record<string, unknown>[] }>(await list()).transactions;
    // Deleting the recipient clears the reference to null, while the names remain because the
    // transfer carries them itself.
    expect(transfer).toMatchObject({ recipient_id: null, recipient_first_name: 'أحمد', recipient_last_name: 'حسن' });
  });
});
