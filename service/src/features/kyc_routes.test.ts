/*
 * Covers the identity check routes over their whole course: submitting, being refused, the
 * operator's decision, resubmitting, and the effect of approval on the top-up limit. Most requests
 * are injected without a network, but one test listens on a real port, because how an upload ends
 * after an early refusal shows only on a socket. Two similar helpers sign in a customer and bind
 * the calls to that token, and each test has its own app and data folder. Photographs are checked
 * on the disk, since the answers don't mention them.
 */
import type { FastifyInstance } from 'fastify';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bearer, json, multipart, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

const FIELDS = {
  first_name: 'سامر',
  last_name: 'الخطيب',
  father_name: 'محمود',
  city: 'دمشق',
  postal_code: '0963',
  full_address: 'المزة، شارع الجلاء 12',
};

/** A JPEG of the given size: its first bytes say JPEG, the rest is filler. */
function jpegOf(bytes: number): Buffer {
  // The filler makes the size exact; the four opening bytes are laid over it afterwards and don't
  // lengthen the buffer.
  const image = Buffer.alloc(bytes, 0x20);
  image.set([0xff, 0xd8, 0xff, 0xe0]);
  return image;
}

/**
 * Named .jpg but holding PNG bytes, as the names are the client's choice and must not matter.
 */
const PHOTOS = { document_image: { name: 'IMG_0001.jpg', bytes: tinyPng }, selfie_image: { name: 'IMG_0002.jpg', bytes: tinyPng } };

/**
 * Binds the customer's calls to one token, so tests can set an owner against a stranger in the
 * same app. The operator's decision names the customer by email.
 */
async function identityClient(app: FastifyInstance) {
  const customer = await signedInCustomer(app);
  const send = (url: string, fields: Record<string, string> = FIELDS, files: Parameters<typeof multipart>[1] = PHOTOS) =>
    app.inject({ method: 'POST', url, ...multipart(fields, files, bearer(customer.token)) });
  const record = async () =>
    json<{ kyc: { id: number; kyc_status: string } | null }>(
      await app.inject({ method: 'GET', url: '/api/kyc', headers: bearer(customer.token) }),
    ).kyc;
  const decide = (decision: 'approved' | 'rejected', reason?: string) =>
    app.inject({ method: 'POST', url: '/dev/operator/kyc', payload: { email: customer.email, decision, reason } });
  return { ...customer, send, record, decide };
}

const storedPhotos = (dataDir: string) => {
  const folder = path.join(dataDir, 'private', 'kyc');
  // The folder may not exist before the first photograph is stored, and that counts as empty.
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

/**
 * Differs from FIELDS in its untidy input: padding around the first name and an empty father's
 * name, which are to be stored trimmed and as null.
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
 * Adds verified to the calls, reading the flag from the profile and not from the request, so both
 * places an approval reaches can be checked.
 */
async function verificationClient(app: FastifyInstance) {
  const customer = await signedInCustomer(app);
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

describe('identity checks', () => {
  it('takes a phone’s full-size photographs and stores them under random names in the private folder only', async () => {
    const { app, dataDir } = await startApp();
    const client = await identityClient(app);
    // The first name tries to climb out of the folder and into the served one. Both photographs
    // are several megabytes, like those a phone takes.
    const photos = {
      document_image: { name: '../../storage/evil.jpg', bytes: jpegOf(6 * 1024 * 1024) },
      selfie_image: { name: 'IMG_0002.jpg', bytes: jpegOf(5 * 1024 * 1024) },
    };
    expect((await client.send('/api/kyc', FIELDS, photos)).statusCode).toBe(200);
    const stored = storedPhotos(dataDir);
    expect(stored).toHaveLength(2);
    // Neither client name may survive: what is stored is 32 hex digits and an extension.
    for (const name of stored) expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    // Walks the served folder with its subfolders, so a copy would be found at whatever depth it
    // was put.
    const served = fs.readdirSync(path.join(dataDir, 'storage'), { recursive: true }).map(String);
    for (const name of stored) expect(served.some((file) => file.endsWith(name))).toBe(false);
  }, 30_000);

  it('refuses a photograph over the size limit with a message, keeping nothing', async () => {
    const { app, dataDir } = await startApp();
    const client = await identityClient(app);
    // The good document comes first in the form and may already be written when the selfie proves
    // too large, so the refusal has to clean up after it.
    const response = await client.send('/api/kyc', FIELDS, { ...PHOTOS, selfie_image: { name: 'huge.jpg', bytes: jpegOf(11 * 1024 * 1024) } });
    expect(response.statusCode).toBe(413);
    expect(typeof json(response).message).toBe('string');
    expect(await client.record()).toBeNull();
    expect(storedPhotos(dataDir)).toEqual([]);
  }, 30_000);

  // Browsers send the whole form before they read the answer; a refusal sent halfway must not stop
  // the service reading, or the upload, and with it the phone's request, never ends.
  it.each([
    ['a photograph over the size limit', jpegOf(11 * 1024 * 1024), 413],
    ['a document that is no image, ahead of a large selfie', Buffer.from('not an image'), 422],
  ])('a refusal of %s reaches a client that sends everything first', async (_case, documentBytes, status) => {
    const { app } = await startApp();
    const { token } = await signedInCustomer(app);
    // Port 0 lets the system choose a free port, which is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    // In both cases 8 MB of selfie follow the part that causes the refusal, so much of the upload
    // is still to come when the answer is decided.
    const form = multipart(FIELDS, {
      document_image: { name: 'a.jpg', bytes: documentBytes },
      selfie_image: { name: 'b.jpg', bytes: jpegOf(8 * 1024 * 1024) },
    }, bearer(token));
    const request = http.request({ port, host: '127.0.0.1', method: 'POST', path: '/api/kyc', headers: form.headers });
    // Listens before sending, because the refusal may arrive while the upload is still running and
    // the event would otherwise be missed.
    const answered = once(request, 'response');
    request.end(form.payload);
    let timer: NodeJS.Timeout | undefined;
    // Gives up after 15 seconds, well inside the test's 30, so a stalled upload fails on the
    // assertion below and not on the test's own timeout.
    const gaveUp = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), 15_000)));
    // The finish event means the client has handed over its last byte, which can't happen if the
    // service stops reading.
    const sentAll = await Promise.race([once(request, 'finish').then(() => true), gaveUp]);
    clearTimeout(timer);
    expect(sentAll).toBe(true);
    const [response] = (await answered) as [http.IncomingMessage];
    expect(response.statusCode).toBe(status);
    // Drains the body nobody reads, so the connection is not held up.
    response.resume();
  }, 30_000);

  it.each([
    ['without a token', {}],
    ['with an unknown token', bearer('not-a-token')],
  ])('answers 401 with a message %s', async (_case, headers) => {
    const { app } = await startApp();
    // Both routes are tried; the POST carries a complete form, so the token is the one thing wrong
    // with it.
    for (const response of [
      await app.inject({ method: 'GET', url: '/api/kyc', headers }),
      await app.inject({ method: 'POST', url: '/api/kyc', ...multipart(FIELDS, PHOTOS, headers) }),
    ]) {
      expect(response.statusCode).toBe(401);
      expect(typeof json(response).message).toBe('string');
    }
  });

  it('refuses a body that is not a multipart form with a message', async () => {
    const { app } = await startApp();
    const { token } = await signedInCustomer(app);
    // The fields are valid but go out as JSON. The exact status is left open as long as it blames
    // the client.
    const response = await app.inject({ method: 'POST', url: '/api/kyc', headers: bearer(token), payload: FIELDS });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(typeof json(response).message).toBe('string');
  });

  it('refuses a second request while one is pending, and any once approved, with a message the customer reads', async () => {
    const { app } = await startApp();
    const client = await identityClient(app);
    expect((await client.send('/api/kyc')).statusCode).toBe(200);
    const { id } = (await client.record())!;
    // Creating and updating must both refuse while the operator has yet to decide, and with the
    // same message.
    for (const url of ['/api/kyc', `/api/kyc/${id}`]) {
      const again = await client.send(url, { _method: 'PUT', ...FIELDS });
      expect(again.statusCode).toBe(409);
      expect(json(again).message).toBe('طلب التحقق قيد المراجعة، لا يمكن إرسال طلب جديد الآن');
    }
    expect((await client.decide('approved')).statusCode).toBe(200);
    const afterApproval = await client.send('/api/kyc');
    expect(afterApproval.statusCode).toBe(409);
    // After approval the message differs, since waiting would no longer help the customer.
    expect(json(afterApproval).message).toBe('تم التحقق من حسابك مسبقاً');
  });

  it('updates only the owner’s rejected record, under its own id', async () => {
    const { app } = await startApp();
    const owner = await identityClient(app);
    const stranger = await identityClient(app);
    await owner.send('/api/kyc');
    await stranger.send('/api/kyc');
    const { id } = (await owner.record())!;
    expect((await owner.decide('rejected', 'الصورة غير واضحة')).statusCode).toBe(200);
    // The stranger's record is rejected too, so it would accept an update; the refusal below can
    // then come only from the ownership check.
    await stranger.decide('rejected', 'ناقص');

    // A foreign id, an unused one and one that is no number all get 404, so the answer doesn't
    // tell them apart.
    for (const url of [`/api/kyc/${(await stranger.record())!.id}`, '/api/kyc/999999', '/api/kyc/abc']) {
      const refused = await owner.send(url, { _method: 'PUT', ...FIELDS });
      expect(refused.statusCode).toBe(404);
      expect(typeof json(refused).message).toBe('string');
    }
    const updated = await owner.send(`/api/kyc/${id}`, { _method: 'PUT', ...FIELDS, city: 'حلب' });
    expect(updated.statusCode).toBe(200);
    expect(await owner.record()).toMatchObject({ id, city: 'حلب', kyc_status: 'pending', kyc_rejection_reason: null });
    // The stranger's record must come through the owner's update untouched, reason included.
    expect(await stranger.record()).toMatchObject({ kyc_status: 'rejected', kyc_rejection_reason: 'ناقص' });
  });

  it('the operator rejects only with a reason and decides only a pending request', async () => {
    const { app } = await startApp();
    const client = await identityClient(app);
    // Before the customer has submitted there is nothing to decide.
    expect((await client.decide('approved')).statusCode).toBe(404);
    await client.send('/api/kyc');
    // A reason of blanks counts as missing, and a refused decision leaves the request pending.
    for (const reason of [undefined, '   ']) {
      const refused = await client.decide('rejected', reason);
      expect(refused.statusCode).toBe(422);
      expect(json(refused).message).toBe('سبب الرفض مطلوب');
    }
    expect(await client.record()).toMatchObject({ kyc_status: 'pending' });
    const rejected = await client.decide('rejected', ' الصورة غير واضحة ');
    // The reason comes back without its surrounding spaces.
    expect(json(rejected)).toMatchObject({ kyc: { kyc_status: 'rejected', kyc_rejection_reason: 'الصورة غير واضحة' } });
    // A rejected request can't be approved directly; the customer has to resubmit first.
    expect((await client.decide('approved')).statusCode).toBe(409);
  });

  it('an approved identity lifts the monthly top-up limit', async () => {
    const { app } = await startApp();
    const client = await identityClient(app);
    const topUp = (amount: string) =>
      app.inject({
        method: 'POST',
        url: '/api/wallet/topup',
        ...multipart({ payment_method: 'USDT', requested_amount: amount }, { screenshot: { name: 's.png', bytes: tinyPng } }, bearer(client.token)),
      });
    // 1500 is over the monthly limit for a customer who isn't verified. The same amount is tried
    // three times, so the identity status is the one thing that changes.
    expect((await topUp('1500')).statusCode).toBe(422);
    await client.send('/api/kyc');
    // Submitting alone lifts nothing; the approval does.
    expect((await topUp('1500')).statusCode).toBe(422);
    await client.decide('approved');
    expect((await topUp('1500')).statusCode).toBe(200);
  });
});

describe('identity verification', () => {
  // One fault per row, with the other parts valid, so the field named under errors must be the
  // faulty one.
  it.each([
    ['a missing city', { ...identityFields, city: ' ' }, photos, 'city'],
    ['no selfie', identityFields, { document_image: photos.document_image }, 'selfie_image'],
    ['a document that is no image', identityFields, { ...photos, document_image: { name: 'a.png', bytes: Buffer.from('text') } }, undefined],
  ])('refuses %s with 422', async (_name, fields, files, field) => {
    const { app } = await startApp();
    const { submit, status } = await verificationClient(app);
    const response = await submit('/api/kyc', fields, files);
    expect(response.statusCode).toBe(422);
    const body = json<{ message: string; errors?: Record<string, string[]> }>(response);
    expect(typeof body.message).toBe('string');
    if (field) expect(Object.keys(body.errors ?? {})).toEqual([field]);
    // Null shows that the refusal came before anything was recorded.
    expect(await status()).toBeNull();
  });

  it('takes a request, keeps its photographs private, and follows the operator through rejection and resubmission', async () => {
    const { app, dataDir } = await startApp();
    const client = await verificationClient(app);
    expect(await client.status()).toBeNull();

    const first = await client.submit('/api/kyc');
    expect(first.statusCode).toBe(200);
    const record = await client.status();
    // Compared in full, so a member that should stay internal, such as an image path, would fail
    // the test.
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
    const files = app.db.prepare('SELECT document_image, selfie_image FROM kyc_requests').get() as Record<string, string>;
    // The stored paths are relative to the private folder; the same paths asked of the public
    // route must find nothing.
    for (const file of Object.values(files)) {
      expect(fs.existsSync(path.join(dataDir, 'private', file))).toBe(true);
      expect((await app.inject({ method: 'GET', url: `/public/storage/${file}` })).statusCode).toBe(404);
      expect((await app.inject({ method: 'GET', url: `/public/storage/../private/${file}` })).statusCode).toBeGreaterThanOrEqual(400);
    }
    expect((await client.submit('/api/kyc')).statusCode).toBe(409);

    expect((await client.decide('rejected', 'الصورة غير واضحة')).statusCode).toBe(200);
    expect(await client.status()).toMatchObject({ kyc_status: 'rejected', kyc_rejection_reason: 'الصورة غير واضحة' });
    expect(await client.verified()).toBe(false);

    const id = record!.id as number;
    // A plain POST to the record's address is no update, even from its owner; the form must carry
    // _method.
    expect((await client.submit(`/api/kyc/${id}`)).statusCode).toBe(405);
    const other = await verificationClient(app);
    expect((await other.submit(`/api/kyc/${id}`, { _method: 'PUT', ...identityFields })).statusCode).toBe(404);
    // The rejection above is what makes this update possible, and the new city shows that the
    // values really were replaced.
    const again = await client.submit(`/api/kyc/${id}`, { _method: 'PUT', ...identityFields, city: 'Hamburg' });
    expect(again.statusCode).toBe(200);
    expect(await client.status()).toMatchObject({ id, city: 'Hamburg', kyc_status: 'pending', kyc_rejection_reason: null });
    // These are the first pair's paths, read before the resubmission, which must have removed
    // them.
    for (const file of Object.values(files)) expect(fs.existsSync(path.join(dataDir, 'private', file))).toBe(false);

    expect((await client.decide('approved')).statusCode).toBe(200);
    expect(await client.verified()).toBe(true);
    // Once approved, the request is closed to the operator and to the customer alike.
    expect((await client.decide('approved')).statusCode).toBe(409);
    expect((await client.submit('/api/kyc')).statusCode).toBe(409);

    await app.inject({ method: 'DELETE', url: '/api/account', headers: bearer(client.token) });
    // By now the folder held the resubmitted pair, so an empty listing proves that deleting the
    // account removes the files and not just the row.
    expect(fs.readdirSync(path.join(dataDir, 'private', 'kyc'))).toEqual([]);
  });
});
