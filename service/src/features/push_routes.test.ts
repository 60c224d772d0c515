/*
 * Runs the push routes against a started app. Device ownership is checked by reading the
 * push_devices table after registrations, logouts and password changes, since a device must not
 * outlive the session that stored it. The event stream is read over a real HTTP connection,
 * because its response stays open.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { bearer, json, latestCode, signedInCustomer, startApp } from '../../test/test_support.js';

describe('push', () => {
  it('binds a device to the session that registered it: another customer takes it only after that session ends', async () => {
    const { app } = await startApp();
    const first = await signedInCustomer(app);
    const second = await signedInCustomer(app);
    const store = (token: string, payload: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api/store-fcm-token', headers: bearer(token), payload });
    // Reads the table directly, without the live-session filter, so a leftover row of an ended
    // session would show up here.
    const owners = () => app.db.prepare('SELECT customer_id FROM push_devices').pluck().all();
    expect((await store(first.token, { token: 'device-1', device_name: 'Android' })).statusCode).toBe(200);
    const claim = await store(second.token, { token: 'device-1', device_name: 'Android' });
    expect(claim.statusCode).toBe(409);
    expect(json(claim).message).toBe('هذا الجهاز مسجل لتلقي إشعارات حساب آخر');
    // The refused claim must leave the row with the first customer, not just answer 409.
    expect(owners()).toEqual([first.id]);
    // A signed-in request without a token fails validation with 422, while the next one has a
    // valid body but no session and gets 401.
    expect((await store(second.token, { device_name: 'Android' })).statusCode).toBe(422);
    expect((await app.inject({ method: 'POST', url: '/api/store-fcm-token', payload: { token: 'x' } })).statusCode).toBe(401);

    await app.inject({ method: 'POST', url: '/api/logout', headers: bearer(first.token) });
    // Logging out removes the row itself, so the second customer's next attempt finds no holder
    // and succeeds.
    expect(owners()).toEqual([]);
    expect((await store(second.token, { token: 'device-1', device_name: 'Android' })).statusCode).toBe(200);
    expect(owners()).toEqual([second.id]);
  });

  it.each([
    ['a password reset', 'reset'],
    ['a password change elsewhere', 'change'],
  ])('forgets the devices of sessions ended by %s', async (_case, how) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    // A second login gives the same customer two sessions. The device is registered with the first
    // one, and the other is used for the password change.
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: customer.email, password: customer.password } });
    const other = json<{ user: { token: string } }>(login).user.token;
    await app.inject({ method: 'POST', url: '/api/store-fcm-token', headers: bearer(customer.token), payload: { token: 'device-1' } });
    if (how === 'reset') {
      // The reset needs no session: the request for a code comes first, and the latest code for
      // that address then authorises the new password.
      await app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email: customer.email } });
      const reset = await app.inject({
        method: 'POST',
        url: '/api/reset-password',
        payload: { email: customer.email, reset_code: latestCode(app, customer.email), password: 'fresh123', password_confirmation: 'fresh123' },
      });
      expect(reset.statusCode).toBe(200);
    } else {
      // Sent from the session that does not hold the device, so the row can only disappear because
      // the change ends the customer's other session.
      const change = await app.inject({
        method: 'PUT',
        url: '/api/change-password',
        headers: bearer(other),
        payload: { current_password: customer.password, new_password: 'fresh123', new_password_confirmation: 'fresh123' },
      });
      expect(change.statusCode).toBe(200);
    }
    expect(app.db.prepare('SELECT COUNT(*) FROM push_devices').pluck().get()).toBe(0);
  });

  it('streams pushes to registered devices as server-sent events, and can be switched off', async () => {
    const { app } = await startApp();
    // Port 0 lets the system pick a free port. A real server is needed because inject by default
    // waits for a complete response, and a stream does not complete while it is open.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const { token } = json<{ token: string }>(await app.inject({ method: 'POST', url: '/dev/push/register' }));
    // An unknown token is refused before the reply is hijacked, so this one does end and inject
    // can read it.
    expect((await app.inject({ method: 'GET', url: '/dev/push/stream?token=unknown' })).statusCode).toBe(404);

    const received = new Promise<{ headers: http.IncomingHttpHeaders; frames: string }>((resolve, reject) => {
      // The origin header makes the CORS hook set its headers, which the route has to copy onto
      // the hijacked reply for the check below to pass.
      const request = http.get(
        { port, path: `/dev/push/stream?token=${encodeURIComponent(token)}`, headers: { origin: 'http://localhost:5173' } },
        (response) => {
          let frames = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            frames += chunk;
            // The push waits for the greeting, which tells that the stream is open. Sent earlier,
            // it could reach no stream, and the promise would never resolve.
            if (frames === ': connected\n\n') {
              void app.inject({ method: 'POST', url: '/dev/operator/push', payload: { title: 'مرحبا', body: 'رسالة تجريبية' } });
            }
            // Chunks are gathered until a data line arrives; the request is then dropped, as the
            // server would otherwise keep the stream open.
            if (frames.includes('data: ')) {
              resolve({ headers: response.headers, frames });
              request.destroy();
            }
          });
        },
      );
      request.on('error', reject);
    });
    const { headers, frames } = await received;
    expect(headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Comparing the whole text shows that the greeting comes first and that a push without data
    // has no data member.
    expect(frames).toBe(': connected\n\ndata: {"notification":{"title":"مرحبا","body":"رسالة تجريبية"}}\n\n');

    const off = await app.inject({ method: 'POST', url: '/dev/push/enabled', payload: { enabled: false } });
    expect(json(off)).toEqual({ enabled: false });
    expect((await app.inject({ method: 'POST', url: '/dev/push/register' })).statusCode).toBe(404);
    // This token is still known to the hub, so the 404 comes from the channel being off.
    expect((await app.inject({ method: 'GET', url: `/dev/push/stream?token=${token}` })).statusCode).toBe(404);
    await app.inject({ method: 'POST', url: '/dev/push/enabled', payload: { enabled: true } });
    expect((await app.inject({ method: 'POST', url: '/dev/push/register' })).statusCode).toBe(200);
  });
});
