/*
 * Checks what holds for the service as a whole rather than for one feature: body parsing, error
 * answers, cross-origin headers, migrations, connection limits and file permissions. Each test
 * starts its own app through startApp. Most send requests with inject, which needs no socket; the
 * connection tests listen on a real port and write raw bytes, because timeouts and malformed
 * requests arise below the level inject reaches.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { json, registration, startApp, tinyPng } from '../test/test_support.js';
import { runMigrations } from './shared/db.js';

describe('call conventions', () => {
  it('reads a JSON body without charset as UTF-8 and answers in UTF-8', async () => {
    const { app } = await startApp();
    // The name carries a combining mark and is sent as raw UTF-8 bytes. Reading it back from the
    // table rather than from the answer shows that it was decoded correctly before it was stored.
    const body = registration({ first_name: 'محمّد' });
    const response = await app.inject({
      method: 'POST',
      url: '/api/register',
      headers: { 'content-type': 'application/json' },
      payload: Buffer.from(JSON.stringify(body), 'utf8'),
    });
    expect(response.statusCode).toBe(201);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(app.db.prepare('SELECT first_name FROM sign_ups').pluck().get()).toBe('محمّد');
  });

  // The last row is valid JSON that parses to null, so a handler reading a field of the body
  // without a check would throw and answer 500.
  it.each([
    ['broken JSON', { 'content-type': 'application/json' }, '{"email": '],
    ['a JSON array', { 'content-type': 'application/json' }, '[1, 2]'],
    ['an unknown content type', { 'content-type': 'text/plain' }, 'hello'],
    ['a JSON null', { 'content-type': 'application/json' }, 'null'],
  ])('answers %s with a 4xx message, not a crash', async (_name, headers, payload) => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'POST', url: '/api/login', headers, payload });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(typeof json(response).message).toBe('string');
  });

  it('hides the cause of a server failure', async () => {
    const { app } = await startApp();
    // Fastify takes new routes only until the app is ready, and the first inject makes it ready,
    // so the failing route is added before any request. The exact match on the answer below shows
    // that the thrown text does not leak.
    app.get('/api/explode', async () => {
      throw new Error('database password is hunter2');
    });
    const response = await app.inject({ method: 'GET', url: '/api/explode' });
    expect(response.statusCode).toBe(500);
    expect(json(response)).toEqual({ message: 'خطأ في الخادم' });
  });

  it('answers unknown paths with 404 and a message', async () => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect([response.statusCode, json(response).message]).toEqual([404, 'المسار غير موجود']);
  });

  it('allows the app origin, its headers and methods, and no other origin', async () => {
    const { app } = await startApp({ appOrigins: ['http://localhost:5173', 'https://localhost'] });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/transactions',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key,if-none-match',
      },
    });
    expect(preflight.statusCode).toBe(204);
    // With a list of allowed origins, the one that asked is echoed back, not the whole list, since
    // a browser accepts just a single value here.
    expect(preflight.headers['access-control-allow-origin']).toBe('https://localhost');
    // Header names are case-insensitive and their order carries no meaning, so they are lowercased
    // and checked as a subset. The methods below are compared exactly, so an added method fails
    // the test.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept', 'idempotency-key', 'if-none-match']),
    );
    expect(String(preflight.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(['GET', 'POST', 'PUT', 'DELETE']);

    const simple = await app.inject({ method: 'GET', url: '/api/transfer-settings/all', headers: { origin: 'http://localhost:5173' } });
    expect(simple.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(simple.headers['access-control-expose-headers']).toBe('ETag');
    // The request is still sent and answered; what keeps a foreign page from reading it is the
    // missing header, on which the browser acts.
    const foreign = await app.inject({ method: 'GET', url: '/api/transfer-settings/all', headers: { origin: 'https://evil.example' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('tracks migrations so each runs once', async () => {
    const { app } = await startApp();
    const applied = app.db.prepare('SELECT name FROM schema_migrations').pluck().all();
    expect(applied).toContain('001_initial.sql');
    // A second run over the same database finds the names already recorded and returns an empty
    // list of newly applied migrations.
    expect(runMigrations(app.db)).toEqual([]);
  });
});

describe('connections and files', () => {
  it('closes a connection that sends nothing', async () => {
    // The header limit also sets how often Node looks for late requests: a quarter of 300 ms is 75
    // ms, so the close comes soon after the limit instead of up to a second later.
    const { app } = await startApp({ timeouts: { idleMs: 300, headersMs: 300, requestMs: 1000 } });
    // Port 0 lets the system pick a free port, which is then read back from the server, so
    // parallel test runs do not collide.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    // The test's own time limit is the bound: a timer raced against the close fails a loaded
    // machine whose event loop reaches both at once.
    const closedCleanly = await new Promise<boolean>((resolve, reject) => {
      // The blank line that ends the headers is left out on purpose, so the server keeps waiting
      // for the rest.
      const socket = net.connect(port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n'));
      // Whichever limit the service reaches first closes it: the idle one without a word, the one on
      // headers after a 408. The answer is read, or a socket left paused with it unread never sees
      // the end of the stream and never closes.
      socket.resume();
      socket.on('close', (hadError) => resolve(!hadError));
      socket.on('error', reject);
    });
    expect(closedCleanly).toBe(true);
  }, 20_000);

  // Each row fails before Fastify has a request to route, so the answer comes from
  // clientErrorHandler. The 20,000 letters exceed Node's default header limit of 16 KiB, which
  // gives the 431.
  it.each([
    ['a malformed request line', 'NOT A REQUEST\r\n\r\n', 400, 'صيغة الطلب غير صالحة'],
    ['oversized headers', `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'ترويسات الطلب كبيرة جداً'],
    ['headers that stop coming', 'GET / HTTP/1.1\r\nHost: localhost\r\n', 408, 'انتهت مهلة إرسال الطلب'],
  ])('answers %s in its own shape, in Arabic, with the usual headers', async (_case, sent, status, message) => {
    // The idle limit is far above the header limit, so for the row whose headers stop coming the
    // 300 ms limit is reached first and a 408 is written instead of a silent close.
    const { app } = await startApp({ timeouts: { idleMs: 5000, headersMs: 300, requestMs: 5000 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(sent));
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      // The text is complete only once the connection closes, so this also requires the server to
      // hang up after its answer.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`);
    const headers = head.toLowerCase();
    // Hooks that set headers on ordinary replies do not run for these answers, so the same headers
    // have to be checked here separately.
    for (const line of ['x-content-type-options: nosniff', "content-security-policy: default-src 'none'", 'cache-control: no-store', 'content-type: application/json; charset=utf-8']) {
      expect(headers).toContain(line);
    }
    expect(JSON.parse(body)).toEqual({ message });
  }, 20_000);

  it('keeps the data folder to its owner: folders 0700, database and uploads 0600', async () => {
    const { app, dataDir } = await startApp();
    // The mask drops the file type bits: a regular file reported as 0o100600 becomes 0o600.
    const mode = (file: string) => fs.statSync(file).mode & 0o777;
    // Something has to be saved first so that there is an upload to look at. The returned name is
    // relative to the storage root.
    const stored = app.storage.save('receipts', tinyPng, 'png');
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(app.storage.root)).toBe(0o700);
    expect(mode(app.privateFiles.root)).toBe(0o700);
    expect(mode(path.join(dataDir, 'service.sqlite'))).toBe(0o600);
    expect(mode(path.join(app.storage.root, stored))).toBe(0o600);
    // Covers whatever else lies directly in the data folder, such as files SQLite may keep beside
    // its database. The name is passed along so that a failure says which file it was.
    for (const name of fs.readdirSync(dataDir)) {
      if (fs.statSync(path.join(dataDir, name)).isFile()) expect(mode(path.join(dataDir, name)), name).toBe(0o600);
    }
  });
});
