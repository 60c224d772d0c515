/*
 * Covers the wallet routes from the customer's side: payment details and the support contact, the
 * origin of barcode addresses, the balance in dollars, and top-ups by method and file size. Most
 * requests are injected straight into the app; the default-origin test listens on a real port,
 * because that address exists only once the service is listening. Operator routes and one direct
 * database update set up the states the customer then sees.
 */
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { bearer, json, signedInCustomer, startApp, topUpClient } from '../../test/test_support.js';

describe('payment details and support contact', () => {
  // The plus sign and spaces are dropped from the configured number. A client that is not signed
  // in may send the text "Bearer null", so an unusable token must not turn this one lookup into a
  // 401.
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
    // For each method the anonymous request comes first and must give 401, which shows that the
    // exemption for the support contact does not extend to payment addresses.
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
      // Both fields may be absent, but when present they must be strings, so a null from the
      // database may not reach the client.
      for (const optional of ['barcode', 'custom']) if (optional in details) expect(typeof details[optional]).toBe('string');
    }
    // A missing method is a validation error with its own message, whereas an unknown one below is
    // simply not found.
    const missing = await app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: bearer(token), payload: {} });
    expect([missing.statusCode, json(missing).message]).toEqual([422, 'طريقة الدفع مطلوبة']);
    const unknown = await app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: bearer(token), payload: { payment_method: 'Cash' } });
    expect(unknown.statusCode).toBe(404);
    // Changes the row behind the running app. Wise answered 200 in the loop above, so the 404 that
    // follows also shows that the flag is not remembered from earlier requests.
    app.db.prepare("UPDATE payment_details SET enabled = 0 WHERE method = 'Wise'").run();
    const paused = await app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: bearer(token), payload: { payment_method: 'Wise' } });
    expect(paused.statusCode).toBe(404);
  });
});

describe('absolute addresses', () => {
  const body = JSON.stringify({ payment_method: 'USDT' });
  // Names a foreign Host on purpose, so an address built from the request would show up in the
  // expectations. The content type is set by hand because the body is already serialised.
  const headers = (token: string) => ({ ...bearer(token), host: 'evil.example', 'content-type': 'application/json' });
  const barcodeFor = async (app: FastifyInstance, token: string) =>
    String(json(await app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: headers(token), payload: body })).barcode);
  /** Over a real connection, whose Host header names another site. */
  const barcodeOver = (url: string, token: string) =>
    new Promise<string>((resolve, reject) => {
      // The plain http client is used because it sends the Host header it is given, while the
      // connection still goes to the address in the URL.
      const request = http.request(`${url}/api/wallet/payment-details`, { method: 'POST', headers: headers(token) }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(String((JSON.parse(text) as { barcode: string }).barcode)));
      });
      // Without this a failed connection would leave the promise pending until the test times out.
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
    // Port 0 lets the system pick a free port, and listen resolves to the resulting address, which
    // the barcode must then start with.
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const barcode = await barcodeOver(url, token);
    expect(barcode.startsWith(`${url}/public/storage/barcodes/`)).toBe(true);
    // Fetching the address proves that it can be reached as given, not just that its text looks
    // right.
    expect((await fetch(barcode)).status).toBe(200);
  });
});

describe('wallet balance', () => {
  it('answers the balance as a number of dollars', async () => {
    const { app } = await startApp();
    const { token, email } = await signedInCustomer(app);
    const balance = async () => json(await app.inject({ method: 'GET', url: '/api/wallet/balance', headers: bearer(token) }));
    expect(await balance()).toEqual({ balance: 0 });
    // The amount goes in as decimal text and comes back as a number: "1250.5" becomes 1250.5.
    const set = await app.inject({ method: 'POST', url: '/dev/operator/balance', payload: { email, amount: '1250.5' } });
    expect(json(set)).toEqual({ email, balance: 1250.5 });
    expect(await balance()).toEqual({ balance: 1250.5 });
    // A negative amount, a third decimal place and a word are each refused with 422.
    for (const amount of ['-1', '1.234', 'ten']) {
      expect((await app.inject({ method: 'POST', url: '/dev/operator/balance', payload: { email, amount } })).statusCode).toBe(422);
    }
  });
});

describe('top-up payment methods', () => {
  // Takes the token and extra headers separately, so one customer can repeat the same request
  // under different Host headers.
  const details = (app: FastifyInstance, token: string, method: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/api/wallet/payment-details', headers: { ...bearer(token), ...headers }, payload: { payment_method: method } });

  it('offers a QR barcode of the address, served from storage under this service\'s public origin', async () => {
    const { app } = await startApp({ publicOrigin: 'http://127.0.0.1:8080' });
    const { token } = await signedInCustomer(app);
    const usdt = json<{ address: string; barcode?: string }>(await details(app, token, 'USDT', { host: 'evil.example' }));
    // The file name must be 32 hexadecimal digits, and the origin must be the configured one
    // although the request names another host.
    expect(usdt.barcode).toMatch(/^http:\/\/127\.0\.0\.1:8080\/public\/storage\/barcodes\/[0-9a-f]{32}\.png$/);
    const image = await app.inject({ method: 'GET', url: new URL(usdt.barcode!).pathname });
    expect(image.statusCode).toBe(200);
    expect(image.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Wise comes without a barcode, and the field is then left out instead of being sent as null.
    expect(json(await details(app, token, 'Wise'))).not.toHaveProperty('barcode');
    // Whatever the Host header holds, the address is the same.
    const odd = await details(app, token, 'USDT', { host: 'a b' });
    expect(odd.statusCode).toBe(200);
    // Comparing the whole answer also shows that a second request hands out the same barcode file,
    // not a new one.
    expect(json(odd)).toEqual(usdt);
  });

  it('lets the operator switch a method off, which then refuses details and top-ups, and on again', async () => {
    const { app } = await startApp();
    const { token, topUp } = await topUpClient(app);
    const switchTo = (method: string, enabled: boolean) =>
      app.inject({ method: 'POST', url: `/dev/operator/payment-methods/${method}`, payload: { enabled } });
    // The switch answers with the method and its new state, so the operator sees what was applied.
    expect(json(await switchTo('Revolut', false))).toEqual({ method: 'Revolut', enabled: false });
    expect((await details(app, token, 'Revolut')).statusCode).toBe(404);
    const refused = await topUp({ payment_method: 'Revolut', requested_amount: '10' });
    expect([refused.statusCode, json(refused).message]).toEqual([422, 'طريقة الدفع غير متاحة حالياً']);
    await switchTo('Revolut', true);
    expect((await details(app, token, 'Revolut')).statusCode).toBe(200);
    // Top-ups are tried again as well as details, since the two are refused by different answers
    // and both must recover.
    expect((await topUp({ payment_method: 'Revolut', requested_amount: '10' })).statusCode).toBe(200);
    // Both answer 404, although "whatsapp" is a name the details route accepts.
    for (const method of ['Cash', 'whatsapp']) expect((await switchTo(method, false)).statusCode).toBe(404);
  });

  it('takes a large phone photograph and refuses one past the size limit', async () => {
    const { app } = await startApp();
    const { topUp, history } = await topUpClient(app);
    // A JPEG signature followed by filler: enough to be accepted as a photograph without holding a
    // real image. For 6 MiB that is 4 signature bytes and 6291452 bytes of filler.
    const photo = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]);
    const large = await topUp({ payment_method: 'USDT', requested_amount: '10' }, {}, photo(6 * 1024 * 1024));
    expect(large.statusCode).toBe(200);
    // The stored path is a generated name under topups, ending in .jpg even though the content is
    // only a signature and filler.
    expect((await history())[0]?.screenshot).toMatch(/^topups\/[0-9a-f]{32}\.jpg$/);
    // 6 MiB passes and 11 MiB gives 413, so the limit lies somewhere between them; changing it
    // within that range leaves this test passing.
    const tooLarge = await topUp({ payment_method: 'USDT', requested_amount: '10' }, {}, photo(11 * 1024 * 1024));
    expect(tooLarge.statusCode).toBe(413);
    expect(typeof json(tooLarge).message).toBe('string');
    // The history still holds just the first top-up, so an upload that is too large records
    // nothing.
    expect(await history()).toHaveLength(1);
  });
});
