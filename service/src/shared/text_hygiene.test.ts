/*
 * Sends names and cities with invisible, reordering or malformed characters through the recipient,
 * transfer and identity routes, and checks that each is refused with the field named. It also
 * checks that accepted names are stored in composed form, and that bodies with invalid bytes fail
 * before their fields are looked at.
 */
import { describe, expect, it } from 'vitest';
import { addRecipient, balanceCents, bearer, json, multipart, setBalance, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

const transfer = { currency: 'USD', receiving_method: 'Office', destination_country: 'TR', city: 'Istanbul' };

describe('texts customers send', () => {
  // Escapes keep the invisible characters readable here. The lone surrogate reaches the server
  // intact because `JSON.stringify` writes it as an escape sequence; sent as raw UTF-8 it would
  // turn into U+FFFD.
  it.each([
    ['a NUL', 'سا\u0000مر'],
    ['a control character', 'سامر\u0007'],
    ['a right-to-left override', 'Ali \u202Egnp.exe'],
    ['a directional isolate', 'Ali \u2067x'],
    ['only zero-width characters', '\u200B\u200C\u200D'],
    ['a lone surrogate', 'Ali \uD800'],
    ['only Hangul fillers', '\u3164\u3164'],
    ['only Braille blanks', '\u2800'],
    ['tag characters', 'Ali\u{E0041}\u{E007F}'],
    ['a byte-order mark inside', 'سا\uFEFFمر'],
    ['a soft hyphen', 'Al\u00ADi'],
  ])('refuses a name with %s: 422 naming the field', async (_case, name) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const response = await app.inject({
      method: 'POST',
      url: '/api/recipients',
      headers: bearer(customer.token),
      payload: { first_name: name, last_name: 'حسن', father_name: null, phone: '0944123456' },
    });
    expect(response.statusCode).toBe(422);
    // The pattern is anchored on the field's label and leaves the rest of the wording free.
    expect(json(response).message).toMatch(/^حقل الاسم الأول /);
    expect(app.db.prepare('SELECT COUNT(*) FROM recipients').pluck().get()).toBe(0);
  });

  it('refuses such a city in a transfer and in the identity form', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    setBalance(app, customer.id, 100_00);
    const recipient = await addRecipient(app, customer.token);
    const sent = await app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: bearer(customer.token),
      payload: { ...transfer, recipient_id: recipient.id, amount: 20, city: 'Istanbul\u202E' },
    });
    expect(sent.statusCode).toBe(422);
    expect(json(sent).message).toMatch(/^حقل المدينة /);
    expect(balanceCents(app, customer.id)).toBe(100_00);
    // Everything but the city is filled in plausibly, with real image bytes, so that the NUL is
    // what the refusal is about.
    const form = multipart(
      { first_name: 'سامر', last_name: 'الخطيب', city: 'دمشق\u0000', postal_code: '1000', full_address: 'شارع' },
      { document_image: { name: 'd.png', bytes: tinyPng }, selfie_image: { name: 's.png', bytes: tinyPng } },
      bearer(customer.token),
    );
    const identity = await app.inject({ method: 'POST', url: '/api/kyc', ...form });
    expect(identity.statusCode).toBe(422);
    expect(json(identity).message).toMatch(/^حقل المدينة /);
  });

  it('stores names in NFC', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    // An `e` followed by a combining accent, five code units in all. NFC joins the two into
    // U+00E9, giving four; `toBe` tells the forms apart although they look the same.
    const decomposed = 'Jose\u0301';
    await addRecipient(app, customer.token, { first_name: decomposed });
    expect(app.db.prepare('SELECT first_name FROM recipients').pluck().get()).toBe('Jos\u00E9');
  });

  // Built from bytes because encoding a string cannot produce invalid UTF-8: 0xff occurs nowhere
  // in it, and 0xc3 needs a continuation byte, which 0x28 is not.
  it.each([
    ['JSON', 'application/json', Buffer.concat([Buffer.from('{"first_name":"'), Buffer.from([0xff, 0xfe]), Buffer.from('","last_name":"x","phone":"0944123456"}')])],
    ['a form', 'application/x-www-form-urlencoded', Buffer.concat([Buffer.from('first_name='), Buffer.from([0xc3, 0x28]), Buffer.from('&last_name=x&phone=0944123456')])],
  ])('refuses %s that is not UTF-8 with 400 instead of storing U+FFFD', async (_case, type, payload) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const response = await app.inject({
      method: 'POST',
      url: '/api/recipients',
      headers: { ...bearer(customer.token), 'content-type': type },
      payload,
    });
    // 400 rather than 422, since decoding fails before there are any fields to validate.
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toBe('يجب أن يكون نص الطلب بترميز UTF-8');
    expect(app.db.prepare('SELECT COUNT(*) FROM recipients').pluck().get()).toBe(0);
  });
});
