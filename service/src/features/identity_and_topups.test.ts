/*
 * Drives identity checks and wallet top-ups through the HTTP routes, from the customer's request
 * to the operator's decision and its effect on the account. Two helpers sign a customer in and
 * return closures bound to that token, so a test can play several customers against one app. Where
 * the answers don't show enough, the tests look into the database and the data folder, for example
 * to see that replaced photographs are gone. The longer tests are sequences: later steps need the
 * status that earlier ones left behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { balanceCents, bearer, json, multipart, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

/**
 * The spaces around the first name and the empty father's name are deliberate: the stored record
 * must come back trimmed, and with null in place of the empty text.
 */
const identityFields = {
  first_name: ' سامر ',
  last_name: 'الخطيب',
  father_name: '',
  city: 'Berlin',
  postal_code: '10115',
  full_address: 'Invalidenstraße 1',
};
const photos = { document_image: { name: 'passport.png', bytes: tinyPng }, selfie_image: { name: 'me.png', bytes: tinyPng } };

/**
 * Signs in a new customer and returns the actions of both sides: submit, status and verified use
 * the customer's token, while decide goes to the operator route and names the customer by email.
 */
async function identityClient(app: FastifyInstance) {
  const customer = await signedInCustomer(app);
  // Updates go through here as well: they are POST requests too, with a _method field among the
  // form fields saying PUT.
  const submit = (url: string, fields: Record<string, string> = identityFields, files: Parameters<typeof multipart>[1] = photos) =>
    app.inject({ method: 'POST', url, ...multipart(fields, files, bearer(customer.token)) });
  const status = async () =>
    json<{ kyc: Record<string, unknown> | null }>(await app.inject({ method: 'GET', url: '/api/kyc', headers: bearer(customer.token) })).kyc;
  const decide = (decision: string, reason?: string) =>
    app.inject({ method: 'POST', url: '/dev/operator/kyc', payload: { email: customer.email, decision, reason } });
  const verified = async () =>
    json(await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(customer.token) })).is_verified;
  return { ...customer, submit, status, decide, verified };
}

describe('identity verification', () => {
  // The last column is the one form field expected under errors. It is undefined for the file that
  // is no image, where just the status and a message are checked. A city of a single space counts
  // as missing.
  it.each([
    ['a missing city', { ...identityFields, city: ' ' }, photos, 'city'],
    ['no selfie', identityFields, { document_image: photos.document_image }, 'selfie_image'],
    ['a document that is no image', identityFields, { ...photos, document_image: { name: 'a.png', bytes: Buffer.from('text') } }, undefined],
  ])('refuses %s with 422', async (_name, fields, files, field) => {
    const { app } = await startApp();
    const { submit, status } = await identityClient(app);
    const response = await submit('/api/kyc', fields, files);
    expect(response.statusCode).toBe(422);
    const body = json<{ message: string; errors?: Record<string, string[]> }>(response);
    expect(typeof body.message).toBe('string');
    if (field) expect(Object.keys(body.errors ?? {})).toEqual([field]);
    // A refused form must leave no record behind, or the customer's next attempt would meet a
    // pending request.
    expect(await status()).toBeNull();
  });

  it('takes a request, keeps its photographs private, and follows the operator through rejection and resubmission', async () => {
    const { app, dataDir } = await startApp();
    const client = await identityClient(app);
    expect(await client.status()).toBeNull();

    const first = await client.submit('/api/kyc');
    expect(first.statusCode).toBe(200);
    const record = await client.status();
    expect(record).toEqual({
      id: expect.any(Number),
      first_name: 'سامر',
      last_name: 'الخطيب',
      father_name: null,
      city: 'Berlin',
      postal_code: '10115',
      full_address: 'Invalidenstraße 1',
      kyc_status: 'pending',
      kyc_rejection_reason: null,
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    // The paths come from the table because the customer's answer doesn't contain them; toEqual
    // above would fail on extra members.
    const files = app.db.prepare('SELECT document_image, selfie_image FROM kyc_requests').get() as Record<string, string>;
    for (const file of Object.values(files)) {
      expect(fs.existsSync(path.join(dataDir, 'private', file))).toBe(true);
      // The photographs must be out of reach of the public storage route, both under their own
      // path and by climbing out of its folder. The second request may fail in more than one way,
      // so any error status will do.
      expect((await app.inject({ method: 'GET', url: `/public/storage/${file}` })).statusCode).toBe(404);
      expect((await app.inject({ method: 'GET', url: `/public/storage/../private/${file}` })).statusCode).toBeGreaterThanOrEqual(400);
    }
    // A pending request blocks another one.
    expect((await client.submit('/api/kyc')).statusCode).toBe(409);

    expect((await client.decide('rejected', 'الصورة غير واضحة')).statusCode).toBe(200);
    expect(await client.status()).toMatchObject({ kyc_status: 'rejected', kyc_rejection_reason: 'الصورة غير واضحة' });
    expect(await client.verified()).toBe(false);

    const id = record!.id as number;
    // The record's address takes updates only, so a POST without _method set to PUT is answered
    // 405 even for the owner.
    expect((await client.submit(`/api/kyc/${id}`)).statusCode).toBe(405);
    const other = await identityClient(app);
    // Another customer gets 404, not a refusal that would confirm the id exists.
    expect((await other.submit(`/api/kyc/${id}`, { _method: 'PUT', ...identityFields })).statusCode).toBe(404);
    const again = await client.submit(`/api/kyc/${id}`, { _method: 'PUT', ...identityFields, city: 'Hamburg' });
    expect(again.statusCode).toBe(200);
    // The resubmission keeps the id, returns to pending and clears the old reason.
    expect(await client.status()).toMatchObject({ id, city: 'Hamburg', kyc_status: 'pending', kyc_rejection_reason: null });
    // The paths read before the resubmission are used here on purpose: the replaced photographs
    // must be gone from the disk.
    for (const file of Object.values(files)) expect(fs.existsSync(path.join(dataDir, 'private', file))).toBe(false);

    expect((await client.decide('approved')).statusCode).toBe(200);
    expect(await client.verified()).toBe(true);
    // Approval is final for both sides: the operator can't decide again, and the customer can't
    // submit again.
    expect((await client.decide('approved')).statusCode).toBe(409);
    expect((await client.submit('/api/kyc')).statusCode).toBe(409);

    await app.inject({ method: 'DELETE', url: '/api/account', headers: bearer(client.token) });
    // Deleting the account must take the second pair of photographs with it; the folder itself
    // stays, empty.
    expect(fs.readdirSync(path.join(dataDir, 'private', 'kyc'))).toEqual([]);
  });
});

async function topUpClient(app: FastifyInstance) {
  const customer = await signedInCustomer(app);
  // Null sends the form without a file, while leaving the argument out sends the tiny PNG. The
  // extra headers are spread last, so they add to the token and could replace it.
  const topUp = (fields: Record<string, string>, headers: Record<string, string> = {}, screenshot: Buffer | null = tinyPng) =>
    app.inject({
      method: 'POST',
      url: '/api/wallet/topup',
      ...multipart(fields, screenshot ? { screenshot: { name: 'shot.png', bytes: screenshot } } : {}, {
        ...bearer(customer.token),
        ...headers,
      }),
    });
  const history = async () =>
    json<{ transactions: Record<string, unknown>[] }>(
      await app.inject({ method: 'GET', url: '/api/wallet/transactions', headers: bearer(customer.token) }),
    ).transactions;
  return { ...customer, topUp, history };
}

describe('wallet top-up', () => {
  // The messages are compared word for word because the customer reads them. The support contact
  // must get the same refusal as a method that doesn't exist.
  it.each([
    ['an unknown method', { payment_method: 'Cash', requested_amount: '100' }, tinyPng, 'طريقة الدفع غير متاحة حالياً'],
    ['the support contact as a method', { payment_method: 'whatsapp', requested_amount: '100' }, tinyPng, 'طريقة الدفع غير متاحة حالياً'],
    ['an amount that is no number', { payment_method: 'USDT', requested_amount: 'مئة' }, tinyPng, 'المبلغ غير صالح'],
    ['a blank amount', { payment_method: 'USDT', requested_amount: ' ' }, tinyPng, 'المبلغ غير صالح'],
    ['no screenshot', { payment_method: 'USDT', requested_amount: '100' }, null, 'لقطة الشاشة مطلوبة'],
  ])('refuses %s with 422', async (_name, fields, screenshot, message) => {
    const { app } = await startApp();
    const { topUp, history } = await topUpClient(app);
    const response = await topUp(fields, {}, screenshot);
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe(message);
    expect(await history()).toEqual([]);
  });

  it('files a pending request that the operator completes for the confirmed amount', async () => {
    const { app } = await startApp();
    const { id, topUp, history } = await topUpClient(app);
    const response = await topUp({ payment_method: 'Wise', requested_amount: '100' });
    expect(response.statusCode).toBe(200);
    const [record] = await history();
    expect(record).toEqual({
      id: expect.any(Number),
      payment_method: 'Wise',
      payment_address: 'payments@lumora.example',
      requested_amount: '100.00',
      confirmed_amount: null,
      status: 'pending',
      rejection_reason: null,
      screenshot: expect.stringMatching(/^topups\/[0-9a-f]{32}\.png$/),
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    // The stored path is relative to the public storage route; unlike identity photographs, a
    // top-up screenshot is served there, byte for byte as uploaded.
    const image = await app.inject({ method: 'GET', url: `/public/storage/${String(record!.screenshot)}` });
    expect(image.rawPayload.equals(tinyPng)).toBe(true);
    // Filing a request moves no money; the balance changes on approval.
    expect(balanceCents(app, id)).toBe(0);

    // Without an amount the payload is an empty object, so the operator confirms without naming a
    // sum.
    const approve = (amount?: string) =>
      app.inject({ method: 'POST', url: `/dev/operator/topups/${String(record!.id)}/approve`, payload: amount ? { amount } : {} });
    // The negative amount must leave the request pending, or the approval that follows would be
    // refused.
    expect((await approve('-5')).statusCode).toBe(422);
    const approved = await approve('90.5');
    // The operator confirms 90.5 of the 100 requested, and the confirmed sum is what gets
    // credited. The balance comes back as a number, the amount as text with two decimals, and the
    // database holds 9050 cents.
    expect(json(approved)).toMatchObject({ balance: 90.5, transaction: { status: 'completed', confirmed_amount: '90.50' } });
    expect(balanceCents(app, id)).toBe(90_50);
    // A repeated approval must not credit twice, so the balance is read again after the refusal.
    expect((await approve()).statusCode).toBe(409);
    expect(balanceCents(app, id)).toBe(90_50);

    await topUp({ payment_method: 'USDT', requested_amount: '20' });
    // The history has two entries by now and the newest comes first, so this picks the 20 just
    // requested.
    const [latest] = await history();
    const rejected = await app.inject({
      method: 'POST',
      url: `/dev/operator/topups/${String(latest!.id)}/reject`,
      payload: { reason: 'لم يصل المبلغ' },
    });
    expect(json(rejected)).toMatchObject({ transaction: { status: 'rejected', rejection_reason: 'لم يصل المبلغ' } });
    expect(balanceCents(app, id)).toBe(90_50);
  });

  it('refuses going over the monthly limit with the three amounts as texts, and verification raises it', async () => {
    const { app } = await startApp();
    const { id, topUp } = await topUpClient(app);
    expect((await topUp({ payment_method: 'USDT', requested_amount: '300' })).statusCode).toBe(200);
    // 300.00 already requested plus 700.01 makes 1000.01, one cent over. The first request is
    // still pending, so waiting requests count towards the limit as well.
    const over = await topUp({ payment_method: 'USDT', requested_amount: '700.01' });
    expect(over.statusCode).toBe(422);
    expect(json(over)).toEqual({
      message: 'لا يمكنك تجاوز الحد الشهري للشحن.',
      requested_amount: '700.01',
      monthly_added_amount: '300.00',
      limit_amount: '1000.00',
    });
    // Exactly 1000.00 is allowed, and the refused 700.01 has not been counted.
    expect((await topUp({ payment_method: 'USDT', requested_amount: '700' })).statusCode).toBe(200);

    // Sets the flag directly, skipping the identity check, since what matters here is the limit
    // that follows from it.
    app.db.prepare('UPDATE customers SET identity_verified = 1 WHERE id = ?').run(id);
    expect((await topUp({ payment_method: 'USDT', requested_amount: '5000' })).statusCode).toBe(200);
  });

  it('files a retried upload with the same key once', async () => {
    const { app } = await startApp();
    const { topUp, history } = await topUpClient(app);
    const key = { 'idempotency-key': 'topup-1' };
    const first = await topUp({ payment_method: 'Zen', requested_amount: '50' }, key);
    const retry = await topUp({ payment_method: 'Zen', requested_amount: '50' }, key);
    expect([first.statusCode, retry.statusCode]).toEqual([200, 200]);
    // The retry gets the stored outcome, the same text, and leaves neither a second record nor a
    // second screenshot on the disk.
    expect(retry.body).toBe(first.body);
    expect(await history()).toHaveLength(1);
    expect(fs.readdirSync(path.join(app.storage.root, 'topups'))).toHaveLength(1);
    // The key stands for one particular request: with 60 in place of 50 it is refused instead of
    // being answered with the old result.
    const reused = await topUp({ payment_method: 'Zen', requested_amount: '60' }, key);
    expect(json(reused).message).toBe('مفتاح الطلب مستخدم لطلب مختلف');
  });
});

describe('top-up payment methods', () => {
  const details = (app: FastifyInstance, token: string, method: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: { ...bearer(token), ...headers }, payload: { payment_method: method } });

  it('offers a QR barcode of the address, served from storage under this service\'s public origin', async () => {
    const { app } = await startApp({ publicOrigin: 'http://127.0.0.1:8080' });
    const { token } = await signedInCustomer(app);
    // The Host header comes from the client, so the barcode address must be built from the
    // configured origin and not from it.
    const usdt = json<{ address: string; barcode?: string }>(await details(app, token, 'USDT', { host: 'evil.example' }));
    expect(usdt.barcode).toMatch(/^http:\/\/127\.0\.0\.1:8080\/public\/storage\/barcodes\/[0-9a-f]{32}\.png$/);
    // inject wants a path within the app, so the origin is cut off the address.
    const image = await app.inject({ method: 'GET', url: new URL(usdt.barcode!).pathname });
    expect(image.statusCode).toBe(200);
    // A PNG begins with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(image.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(json(await details(app, token, 'Wise'))).not.toHaveProperty('barcode');
    // Whatever the Host header holds, the address is the same.
    const odd = await details(app, token, 'USDT', { host: 'a b' });
    expect(odd.statusCode).toBe(200);
    // Equality includes the barcode's file name, so asking again must lead to the same image.
    expect(json(odd)).toEqual(usdt);
  });

  it('lets the operator switch a method off, which then refuses details and top-ups, and on again', async () => {
    const { app } = await startApp();
    const { token, topUp } = await topUpClient(app);
    const switchTo = (method: string, enabled: boolean) =>
      app.inject({ method: 'POST', url: `/dev/operator/payment-methods/${method}`, payload: { enabled } });
    expect(json(await switchTo('Revolut', false))).toEqual({ method: 'Revolut', enabled: false });
    expect((await details(app, token, 'Revolut')).statusCode).toBe(404);
    const refused = await topUp({ payment_method: 'Revolut', requested_amount: '10' });
    // A method switched off is refused in the same words as an unknown one.
    expect([refused.statusCode, json(refused).message]).toEqual([422, 'طريقة الدفع غير متاحة حالياً']);
    await switchTo('Revolut', true);
    expect((await details(app, token, 'Revolut')).statusCode).toBe(200);
    expect((await topUp({ payment_method: 'Revolut', requested_amount: '10' })).statusCode).toBe(200);
    // Names that are not payment methods can't be switched, the support contact included.
    for (const method of ['Cash', 'whatsapp']) expect((await switchTo(method, false)).statusCode).toBe(404);
  });

  it('takes a large phone photograph and refuses one past the size limit', async () => {
    const { app } = await startApp();
    const { topUp, history } = await topUpClient(app);
    // Four JPEG opening bytes plus filler, exactly the given size in total, enough to be taken for
    // a photograph.
    const photo = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]);
    const large = await topUp({ payment_method: 'USDT', requested_amount: '10' }, {}, photo(6 * 1024 * 1024));
    expect(large.statusCode).toBe(200);
    // The upload is named shot.png but stored as .jpg: the extension follows the content, not the
    // client's file name.
    expect((await history())[0]?.screenshot).toMatch(/^topups\/[0-9a-f]{32}\.jpg$/);
    const tooLarge = await topUp({ payment_method: 'USDT', requested_amount: '10' }, {}, photo(11 * 1024 * 1024));
    expect(tooLarge.statusCode).toBe(413);
    expect(typeof json(tooLarge).message).toBe('string');
    // Still the one accepted upload; the oversized one left no record.
    expect(await history()).toHaveLength(1);
  });
});
