/*
 * Sends malformed, ambiguous and oversized input to the service and pins how it answers: the
 * status, the Arabic message and, where rows or money are at stake, that nothing was stored or
 * booked. Each test starts its own app and prepares a customer, a balance in cents or a recipient
 * through the helpers before the request under test. Ordinary requests go through app.inject,
 * which needs no network. The connection tests listen on a real port and write raw text with net,
 * because they concern what happens before a request is parsed. The last test reads file modes
 * from disk.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { addRecipient, balanceCents, bearer, json, multipart, setBalance, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

/**
 * A transfer body that lacks only the recipient and the amount. Tests that depend on the exact
 * JSON text write their body by hand instead.
 */
const transfer = { currency: 'USD', receiving_method: 'Office', destination_country: 'TR', city: 'Istanbul' };

describe('texts customers send', () => {
  // The names travel as JSON made from an object, where a lone surrogate is written as an escape
  // and so still arrives as valid UTF-8. The byte-order mark sits inside the word because trim()
  // would remove it at either end.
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
    // Only the start of the message, which names the field, is pinned; the reason after it may
    // differ from case to case.
    expect(json(response).message).toMatch(/^حقل الاسم الأول /);
    expect(app.db.prepare('SELECT COUNT(*) FROM recipients').pluck().get()).toBe(0);
  });

  it('refuses such a city in a transfer and in the identity form', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    // Balances are in cents, with the underscore set before the last two digits: 100_00 is 100.00.
    // That covers the amount of 20, so a lack of funds cannot be what refuses the transfer.
    setBalance(app, customer.id, 100_00);
    const recipient = await addRecipient(app, customer.token);
    // The city comes after the spread, so it replaces the valid one from the shared body.
    const sent = await app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: bearer(customer.token),
      payload: { ...transfer, recipient_id: recipient.id, amount: 20, city: 'Istanbul\u202E' },
    });
    expect(sent.statusCode).toBe(422);
    expect(json(sent).message).toMatch(/^حقل المدينة /);
    expect(balanceCents(app, customer.id)).toBe(100_00);
    // The bearer headers go into the helper because the form is later spread whole into the
    // request, where a separate headers member would clash with the form's own content type.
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
    // An "e" followed by a combining acute accent, five code units in all. NFC joins the two into
    // U+00E9, giving four, and toBe tells the two spellings apart although they look alike.
    const decomposed = 'Jose\u0301';
    await addRecipient(app, customer.token, { first_name: decomposed });
    expect(app.db.prepare('SELECT first_name FROM recipients').pluck().get()).toBe('Jos\u00E9');
  });

  // The bodies are Buffers because a string would be encoded as valid UTF-8. The bytes ff and fe
  // never occur in UTF-8, and c3 opens a two-byte sequence that 28, a plain "(", cannot finish. A
  // lenient decoder would put U+FFFD in their place and the name would look usable.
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
    // The body is refused as a whole, hence 400 and not the 422 used for a single field.
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toBe('يجب أن يكون نص الطلب بترميز UTF-8');
    expect(app.db.prepare('SELECT COUNT(*) FROM recipients').pluck().get()).toBe(0);
  });
});

describe('amounts and ids', () => {
  // Each amount is raw JSON text pasted into the body, quotes included. Number() would turn them
  // into 16, 1000, 50, 50 and 1, all within the balance of 2000.00, so any coercion on the way in
  // would show up as a booked transfer.
  it.each([['"0x10"'], ['"1e3"'], ['[50]'], ['"50"'], ['true']])('refuses the amount %s and books nothing', async (amount) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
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

  // Coercion would turn the first two into 1, and the third is a number but not an integer.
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

  // The body is written by hand because JSON.stringify would send 50, not 50.0. Both are the same
  // JSON number and must be taken alike.
  it('takes the transfer body as the app writes it (50.0) and the version check as a form', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    setBalance(app, customer.id, 100_00);
    const recipient = await addRecipient(app, customer.token);
    const response = await app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: { ...bearer(customer.token), 'content-type': 'application/json' },
      payload: `{"recipient_id":${recipient.id},"amount":50.0,"currency":"USD","receiving_method":"Office","destination_country":"TR","city":"Istanbul"}`,
    });
    expect(response.statusCode).toBe(201);
    // 100.00 less 50.00: the amount alone is taken from the balance.
    expect(balanceCents(app, customer.id)).toBe(50_00);
    const version = await app.inject({
      method: 'POST',
      url: '/api/check-version',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'platform=android&current_version=1.0.0',
    });
    expect(version.statusCode).toBe(200);
  });
});

describe('JSON bodies', () => {
  // deep(2) gives {"platform":[[]]}. Every level adds two bytes to a frame of 13, so 5,000 levels
  // make 10,013 bytes and 20,000 make 40,013. The first is refused for its depth while still
  // within the size limit, the second for its size.
  const deep = (levels: number) => `{"platform":${'['.repeat(levels)}${']'.repeat(levels)}}`;

  it.each([
    ['nested 5,000 deep', deep(5000), 400, 'نص الطلب متداخل أكثر من المسموح'],
    ['past the body limit', deep(20_000), 413, 'حجم الطلب كبير جداً'],
  ])('refuses a body %s without signing in, in Arabic, and keeps answering others', async (_case, payload, status, message) => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'POST', url: '/api/check-version', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(status);
    expect(json(response)).toEqual({ message });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // A second request to the same app shows that the refused body did not bring the service down.
    const version = await app.inject({ method: 'POST', url: '/api/check-version', payload: { platform: 'android', current_version: '1.0.0' } });
    expect(version.statusCode).toBe(200);
  });

  it('takes the nesting the routes use', async () => {
    const { app } = await startApp();
    // The inner object brings its own "platform", which must not count as a repeat of the outer
    // one.
    const payload = `{"platform":"android","current_version":"1.0.0","extra":${deep(5)}}`;
    const response = await app.inject({ method: 'POST', url: '/api/check-version', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['twice', '"amount":20,"amount":5000'],
    ['twice, once escaped', '"amount":20,"\\u0061mount":5000'],
  ])('refuses a body that names a member %s and books nothing', async (_case, members) => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    setBalance(app, customer.id, 6000_00);
    const recipient = await addRecipient(app, customer.token);
    const response = await app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: { ...bearer(customer.token), 'content-type': 'application/json' },
      payload: `{"recipient_id":${recipient.id},${members},"currency":"USD","receiving_method":"Office","destination_country":"TR","city":"Istanbul"}`,
    });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message: 'نص الطلب يذكر الحقل المبلغ أكثر من مرة' });
    expect(balanceCents(app, customer.id)).toBe(6000_00);
  });

  it('tells members of different objects apart', async () => {
    const { app } = await startApp();
    // "platform" appears four times but once per object; the two array elements are separate
    // objects as well.
    const payload = '{"platform":"android","current_version":"1.0.0","a":{"platform":1},"b":[{"platform":2},{"platform":3}]}';
    const response = await app.inject({ method: 'POST', url: '/api/check-version', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(200);
  });
});

describe('broken requests', () => {
  // The first type names no boundary, the second names one the body does not use, and the third
  // body ends inside its file part, before any closing boundary.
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
    // The wording is left open, but the answer must hold a message and no other member.
    expect(json(response)).toEqual({ message: expect.any(String) });
  });

  it('answers a bad URL through the error handler without echoing it', async () => {
    const { app } = await startApp();
    // "%zz" is not a valid percent escape, so the path cannot be decoded. The exact match below
    // would fail if any of the URL came back in the message.
    const response = await app.inject({ method: 'GET', url: '/api/%zz<script>' });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message: 'صيغة الطلب غير صالحة' });
  });
});

describe('headers', () => {
  it('send nosniff everywhere, a strict policy on pages and no-store on signed-in answers', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const page = await app.inject({ method: 'GET', url: '/terms' });
    // A missing header becomes the text "undefined", which then fails the checks below.
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    // Only the form of the hash is pinned, so a change to the page's inline style does not break
    // this test.
    expect(policy).toMatch(/style-src 'sha256-[A-Za-z0-9+/=]+'/);
    const profile = await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(customer.token) });
    expect(profile.headers['cache-control']).toBe('no-store');
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: customer.email, password: customer.password } });
    expect(login.headers['cache-control']).toBe('no-store');
    const stored = app.storage.save('receipts', tinyPng, 'png');
    const image = await app.inject({ method: 'GET', url: `/public/storage/${stored}`, headers: { origin: 'http://localhost:5173' } });
    expect(image.statusCode).toBe(200);
    expect(image.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // Fetched without a token: a top-up screenshot is served, but marked so that shared caches do
    // not keep it.
    const screenshot = await app.inject({ method: 'GET', url: `/public/storage/${app.storage.save('topups', tinyPng, 'png')}` });
    expect([screenshot.statusCode, screenshot.headers['cache-control']]).toEqual([200, 'private']);
    // Browsers send a preflight without the Authorization header, so it has to be answered before
    // any sign-in check.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/profile',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    for (const answer of [page, profile, login, image, await app.inject({ method: 'GET', url: '/nowhere' })]) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});

describe('connections and files', () => {
  it('closes a connection that sends nothing', async () => {
    const { app } = await startApp({ timeouts: { idleMs: 300, headersMs: 300, requestMs: 1000 } });
    // Port 0 lets the system pick a free port, which is read back from the server below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    const closedAfter = await new Promise<number>((resolve, reject) => {
      const started = Date.now();
      // The blank line that ends the headers is never sent, so the server is left waiting for the
      // rest.
      const socket = net.connect(port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n'));
      socket.on('close', () => resolve(Date.now() - started));
      socket.on('error', reject);
      // Once the socket has closed, this late reject has no effect, and unref keeps the timer from
      // holding the process open.
      setTimeout(() => reject(new Error('still open')), 5000).unref();
    });
    expect(closedAfter).toBeLessThan(5000);
  });

  // None of these becomes a request that a route could answer. The big header exceeds Node's
  // default limit of 16 KiB for headers, and the last case lacks the blank line that would end
  // them.
  it.each([
    ['a malformed request line', 'NOT A REQUEST\r\n\r\n', 400, 'صيغة الطلب غير صالحة'],
    ['oversized headers', `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'ترويسات الطلب كبيرة جداً'],
    ['headers that stop coming', 'GET / HTTP/1.1\r\nHost: localhost\r\n', 408, 'انتهت مهلة إرسال الطلب'],
  ])('answers %s in its own shape, in Arabic, with the usual headers', async (_case, sent, status, message) => {
    // The header limit is far shorter than the other two, so it is the one that runs out in the
    // 408 case.
    const { app } = await startApp({ timeouts: { idleMs: 5000, headersMs: 300, requestMs: 5000 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(sent));
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      // The answer counts as complete only when the connection closes, so the server must also
      // hang up after answering.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      setTimeout(() => reject(new Error('no answer')), 5000).unref();
    });
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    // For 431 this expects "HTTP/1.1 431 Request Header Fields Too Large".
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`);
    // Header names ignore case, so the head is lowered before comparing.
    const headers = head.toLowerCase();
    for (const line of ['x-content-type-options: nosniff', "content-security-policy: default-src 'none'", 'cache-control: no-store', 'content-type: application/json; charset=utf-8']) {
      expect(headers).toContain(line);
    }
    expect(JSON.parse(body)).toEqual({ message });
  });

  it('keeps the data folder to its owner: folders 0700, database and uploads 0600', async () => {
    const { app, dataDir } = await startApp();
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    const mode = (file: string) => fs.statSync(file).mode & 0o777;
    const stored = app.storage.save('receipts', tinyPng, 'png');
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(app.storage.root)).toBe(0o700);
    expect(mode(app.privateFiles.root)).toBe(0o700);
    expect(mode(path.join(dataDir, 'service.sqlite'))).toBe(0o600);
    expect(mode(path.join(app.storage.root, stored))).toBe(0o600);
    // Catches other files lying beside the database too; the name passed to expect shows which one
    // failed.
    for (const name of fs.readdirSync(dataDir)) {
      if (fs.statSync(path.join(dataDir, name)).isFile()) expect(mode(path.join(dataDir, name)), name).toBe(0o600);
    }
  });
});
