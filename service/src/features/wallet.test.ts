/*
 * Exercises the payment methods of the wallet over HTTP: the barcode address handed out with the
 * details, switching a method off and on, and the size limit for screenshots. Each test starts its
 * own app and signs in a customer, and the top-up helper ties upload and history calls to that
 * customer's token.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, json, multipart, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

async function topUpClient(app: FastifyInstance) {
  const customer = await signedInCustomer(app);
  // Leaving out the screenshot sends the tiny PNG; only an explicit null sends the form without a
  // file. Extra headers are spread last, so they can replace the bearer token.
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

describe('top-up payment methods', () => {
  // Extra headers let a test choose the Host header, which must not influence the barcode address.
  const details = (app: FastifyInstance, token: string, method: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: { ...bearer(token), ...headers }, payload: { payment_method: method } });

  it('offers a QR barcode of the address, served from storage under this service\'s public origin', async () => {
    const { app } = await startApp({ publicOrigin: 'http://127.0.0.1:8080' });
    const { token } = await signedInCustomer(app);
    const usdt = json<{ address: string; barcode?: string }>(await details(app, token, 'USDT', { host: 'evil.example' }));
    expect(usdt.barcode).toMatch(/^http:\/\/127\.0\.0\.1:8080\/public\/storage\/barcodes\/[0-9a-f]{32}\.png$/);
    // Only the path is requested, since inject reaches the app without a network and the public
    // origin need not be listening.
    const image = await app.inject({ method: 'GET', url: new URL(usdt.barcode!).pathname });
    expect(image.statusCode).toBe(200);
    // Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is not ASCII.
    expect(image.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(json(await details(app, token, 'Wise'))).not.toHaveProperty('barcode');
    // Whatever the Host header holds, the address is the same.
    const odd = await details(app, token, 'USDT', { host: 'a b' });
    expect(odd.statusCode).toBe(200);
    expect(json(odd)).toEqual(usdt);
  });

  it('lets the operator switch a method off, which then refuses details and top-ups, and on again', async () => {
    const { app } = await startApp();
    const { token, topUp } = await topUpClient(app);
    const switchTo = (method: string, enabled: boolean) =>
      app.inject({ method: 'POST', url: `/dev/operator/payment-methods/${method}`, payload: { enabled } });
    expect(json(await switchTo('Revolut', false))).toEqual({ method: 'Revolut', enabled: false });
    expect((await details(app, token, 'Revolut')).statusCode).toBe(404);
    // Details answer 404 for a method switched off, while a top-up answers 422 with a message for
    // the customer.
    const refused = await topUp({ payment_method: 'Revolut', requested_amount: '10' });
    expect([refused.statusCode, json(refused).message]).toEqual([422, 'طريقة الدفع غير متاحة حالياً']);
    await switchTo('Revolut', true);
    expect((await details(app, token, 'Revolut')).statusCode).toBe(200);
    expect((await topUp({ payment_method: 'Revolut', requested_amount: '10' })).statusCode).toBe(200);
    // Neither name can be switched: "Cash" is not offered, and "whatsapp" is the support contact,
    // not a top-up method.
    for (const method of ['Cash', 'whatsapp']) expect((await switchTo(method, false)).statusCode).toBe(404);
  });

  it('takes a large phone photograph and refuses one past the size limit', async () => {
    const { app } = await startApp();
    const { topUp, history } = await topUpClient(app);
    // The four leading bytes are a JPEG signature, and the filler is shortened by 4 so that the
    // total is exactly the size asked for.
    const photo = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]);
    const large = await topUp({ payment_method: 'USDT', requested_amount: '10' }, {}, photo(6 * 1024 * 1024));
    expect(large.statusCode).toBe(200);
    // The helper names the upload shot.png, so the .jpg ending shows that the stored name does not
    // follow the uploaded one.
    expect((await history())[0]?.screenshot).toMatch(/^topups\/[0-9a-f]{32}\.jpg$/);
    const tooLarge = await topUp({ payment_method: 'USDT', requested_amount: '10' }, {}, photo(11 * 1024 * 1024));
    expect(tooLarge.statusCode).toBe(413);
    expect(typeof json(tooLarge).message).toBe('string');
    // Still one entry: the refused upload left no transaction behind.
    expect(await history()).toHaveLength(1);
  });
});
