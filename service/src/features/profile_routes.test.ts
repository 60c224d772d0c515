/*
 * Covers the profile answer and account deletion through the HTTP routes, reading the database,
 * file storage and mailbox directly for what the answers cannot show. The refusal test clears one
 * blocker at a time and follows the message as it changes. The deletion test runs two customers
 * side by side, so that an erasure reaching too far would show up.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bearer, json, registration, sender, setBalance, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

const toIstanbul = { currency: 'USD', destination_country: 'TR', city: 'Istanbul' };

describe('profile and account deletion', () => {
  it('answers exactly the profile members with their types', async () => {
    const { app } = await startApp();
    const { token, id, email } = await signedInCustomer(app, { first_name: 'رنا', phone: '0933 555-111', country_code: '+90' });
    const response = await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(token) });
    // The whole object is compared, so an additional member with a value fails the test as well as
    // a missing one. The phone goes in as 0933 555-111 and comes back without the space and
    // hyphen.
    expect(json(response)).toEqual({
      id,
      username: expect.any(String),
      first_name: 'رنا',
      last_name: 'الخطيب',
      father_name: null,
      email,
      phone: '0933555111',
      country_code: '+90',
      is_verified: false,
    });
  });

  it('refuses to delete while money is held or anything is pending, saying why', async () => {
    const { app } = await startApp();
    // Amounts here are in cents: 250_00 is 250.00, and sending 100 leaves the 150.00$ that the
    // message below quotes.
    const customer = await sender(app, 250_00);
    await customer.send({ ...toIstanbul, amount: 100 });
    const attempt = () => app.inject({ method: 'DELETE', url: '/api/account', headers: bearer(customer.token) });
    const refused = await attempt();
    expect(refused.statusCode).toBe(409);
    expect(json(refused).message).toBe(
      'لا يمكن حذف الحساب الآن: في محفظتك رصيد 150.00$، لديك حوالة قيد المراجعة. تواصل مع الدعم لاسترداد الرصيد أو انتظر انتهاء المراجعة.',
    );
    // With the balance gone, the pending transfer must be enough to refuse on its own.
    setBalance(app, customer.id, 0);
    expect(json(await attempt()).message).toContain('لديك حوالة قيد المراجعة');
    // Has no customer filter, which is fine here because the test's database holds a single
    // transfer.
    app.db.prepare("UPDATE transfers SET status = 'approved'").run();
    const now = new Date().toISOString();
    app.db
      .prepare(
        `INSERT INTO topups (customer_id, payment_method, requested_cents, screenshot, created_at, updated_at)
         VALUES (?, 'usdt', 5000, 'topups/x.png', ?, ?)`,
      )
      .run(customer.id, now, now);
    expect(json(await attempt()).message).toBe(
      'لا يمكن حذف الحساب الآن: لديك طلب شحن قيد المراجعة. تواصل مع الدعم لاسترداد الرصيد أو انتظر انتهاء المراجعة.',
    );
    // The refused attempts must have changed nothing: the transfer is still stored and the session
    // still works.
    expect(app.db.prepare('SELECT COUNT(*) FROM transfers').pluck().get()).toBe(1);
    expect((await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(customer.token) })).statusCode).toBe(200);
  });

  it('deletes the personal data but keeps the money records, emptied of names; others stay', async () => {
    const { app } = await startApp();
    // Both customers send their full 20.00, so no balance is left to block the deletion.
    const gone = await sender(app, 20_00);
    const stays = await sender(app, 20_00);
    for (const customer of [gone, stays]) await customer.send({ ...toIstanbul, amount: 20 });
    const receipt = app.storage.save('receipts', tinyPng, 'png');
    // Approving the transfer lifts the last blocker, and a real stored file lets the test check
    // that deletion reaches the disk.
    app.db.prepare("UPDATE transfers SET receipt_image = ?, status = 'approved' WHERE customer_id = ?").run(receipt, gone.id);

    const response = await app.inject({ method: 'DELETE', url: '/api/account', headers: bearer(gone.token) });
    expect(response.statusCode).toBe(200);
    expect(json(response).message).toBe('تم حذف الحساب بنجاح');

    const count = (table: string, id: number) =>
      app.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE customer_id = ?`).pluck().get(id);
    for (const table of ['access_tokens', 'recipients', 'one_time_codes']) {
      expect(count(table, gone.id), table).toBe(0);
      // A delete without its customer filter would empty these tables for the other customer too,
      // and this line would catch it.
      if (table !== 'one_time_codes') expect(count(table, stays.id), table).not.toBe(0);
    }
    // The ledger line stays, as does the transfer's amount below, while the names and phone number
    // are blanked.
    expect(count('wallet_entries', gone.id)).toBe(1);
    const transfer = app.db.prepare('SELECT * FROM transfers WHERE customer_id = ?').get(gone.id);
    expect(transfer).toMatchObject({ amount_cents: 20_00, recipient_first_name: '', recipient_phone: '', city: '', receipt_image: null });
    const row = app.db.prepare('SELECT * FROM customers WHERE id = ?').get(gone.id) as Record<string, unknown>;
    // Searching the serialised row finds the old address in whichever column it might remain.
    expect(JSON.stringify(row)).not.toContain(gone.email);
    expect(row.first_name).toBe('');
    expect(row.deleted_at).not.toBeNull();
    expect(fs.existsSync(path.join(app.storage.root, receipt))).toBe(false);
    expect(app.mailbox.latest(gone.email)).toBeUndefined();
    expect((await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(gone.token) })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/api/login', payload: { email: gone.email, password: gone.password } })).statusCode).toBe(401);
    const placeholder = String(row.email);
    // The placeholder sits in the email column like a real address, so the test asks for a reset
    // with it and expects no mail to be sent.
    await app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email: placeholder } });
    expect(app.mailbox.latest(placeholder)).toBeUndefined();
    // The address is free again.
    const again = await app.inject({ method: 'POST', url: '/api/register', payload: registration({ email: gone.email }) });
    expect(again.statusCode).toBe(201);
  });
});
