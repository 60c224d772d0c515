/*
 * Sends malformed requests through app.inject and checks that they are answered with 400 and a
 * body holding nothing but a message.
 */
import { describe, expect, it } from 'vitest';
import { bearer, json, signedInCustomer, startApp } from '../../test/test_support.js';

describe('broken requests', () => {
  // The first header names no boundary, the second names one the body does not use, and the third
  // body stops before its closing boundary.
  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n'],
    ['a wrong boundary', 'multipart/form-data; boundary=other', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n'],
    ['a cut body', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="screenshot"; filename="a.png"\r\n\r\n\x89PNG'],
  ])('answers a form with %s with 400', async (_case, type, payload) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const response = await app.inject({
      method: 'POST',
      url: '/api/wallet/topup',
      headers: { ...bearer(customer.token), 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message: expect.any(String) });
  });

  it('answers a bad URL through the error handler without echoing it', async () => {
    const { app } = await startApp();
    // "%zz" is not a valid percent escape, so the URL cannot be decoded. The exact comparison
    // below would fail if any of it came back.
    const response = await app.inject({ method: 'GET', url: '/api/%zz<script>' });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message: 'صيغة الطلب غير صالحة' });
  });
});
