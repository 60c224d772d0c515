/*
 * Checks the upload limits against a running app, from the outside. Forms that must stay half sent
 * go over a raw TCP socket, because an injected request carries its whole body at once; complete
 * forms go through inject. The tests then look at the status of the answer, the upload folder and
 * the database. Each test starts its own app and must let it listen before it opens a socket.
 */
import fs from 'node:fs';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, json, multipart, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';
import { UPLOAD_SLOTS } from './upload_slots.js';
import { MAX_IMAGE_BYTES } from './uploads.js';

interface Upload {
  socket: net.Socket;
  /** What the service answered, as soon as its first bytes arrive. */
  answer: Promise<string>;
  /** Resolves when the connection is closed, with the file bytes written by then. */
  closed: Promise<number>;
  /** Writes file bytes until the connection ends. */
  flood: () => void;
}

/** A form whose file part is begun over a real connection and never finished. */
async function openUpload(app: FastifyInstance, url: string, token: string, fields: Record<string, string>, fileField: string): Promise<Upload> {
  const { port } = app.server.address() as net.AddressInfo;
  const boundary = 'never-ending';
  const parts = Object.entries(fields)
    .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
    .join('');
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  // The length promises 100 GiB and no closing boundary follows, so the parser keeps waiting for
  // more of the file. The fields stand before the file part and are therefore parsed by the time
  // the file begins.
  socket.write(
    `POST ${url} HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${100 * 1024 ** 3}\r\n\r\n` +
      `${parts}--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  socket.write(tinyPng);
  let written = 0;
  let ended = false;
  const answer = new Promise<string>((resolve) => socket.once('data', (chunk: Buffer) => resolve(chunk.toString('utf8'))));
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(written)));
  // A cut connection can surface here as a reset; an error event without a listener would be
  // thrown and end the run.
  socket.on('error', () => {});
  socket.once('close', () => (ended = true));
  const chunk = Buffer.alloc(256 * 1024, 0x20);
  const flood = (): void => {
    while (!ended && socket.write(chunk)) written += chunk.length;
    if (!ended) socket.once('drain', flood);
  };
  return { socket, answer, closed, flood };
}

/**
 * "HTTP/1.1 413 Payload Too Large" splits at its spaces, and the second piece, "413", becomes the
 * number 413.
 */
const statusOf = (answer: string): number => Number(answer.split(' ')[1]);
const topUpFields = { payment_method: 'USDT', requested_amount: '10' };

describe('uploads', () => {
  it('answers 413 as soon as a file passes the size limit, and never reads more than a form can hold', async () => {
    const { app } = await startApp();
    const { token } = await signedInCustomer(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const upload = await openUpload(app, '/api/wallet/topup', token, topUpFields, 'screenshot');
    const started = Date.now();
    // tinyPng has gone ahead, so 40 chunks of 256 KiB, 10 MiB together, already carry the file
    // past MAX_IMAGE_BYTES.
    upload.flood();
    const answer = await upload.answer;
    expect(statusOf(answer)).toBe(413);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ message: 'حجم الطلب كبير جداً' });
    // What is still read after the answer is bounded: the connection is cut, long before gigabytes.
    const written = await upload.closed;
    expect(written).toBeLessThan(4 * MAX_IMAGE_BYTES);
    expect(app.db.prepare('SELECT COUNT(*) FROM topups').pluck().get()).toBe(0);
    expect(fs.readdirSync(app.uploadFolder)).toEqual([]);
  }, 20_000);

  it('refuses an identity check while one is pending before reading the photographs', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const form = multipart(
      { first_name: 'سامر', last_name: 'الخطيب', city: 'دمشق', postal_code: '1000', full_address: 'شارع' },
      { document_image: { name: 'd.png', bytes: tinyPng }, selfie_image: { name: 's.png', bytes: tinyPng } },
      bearer(customer.token),
    );
    expect((await app.inject({ method: 'POST', url: '/api/kyc', ...form })).statusCode).toBe(200);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const upload = await openUpload(app, '/api/kyc', customer.token, {}, 'document_image');
    const answer = await upload.answer;
    // The photograph never ends, so a handler that read it first would not get as far as this
    // answer.
    expect(statusOf(answer)).toBe(409);
    upload.socket.destroy();
  });

  it('keeps the bytes on disk while they arrive and reads only a few uploads at once', async () => {
    const { app } = await startApp();
    // With 2 slots each and 8 in all this makes 8 customers: the first fills 2 slots, six others
    // one each, and the last finds none left.
    const customers = await Promise.all(Array.from({ length: UPLOAD_SLOTS.all - UPLOAD_SLOTS.each + 2 }, () => signedInCustomer(app)));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const [first, ...others] = customers;
    const open: Upload[] = [];
    const topUp = (token: string) =>
      app.inject({ method: 'POST', url: '/api/wallet/topup', ...multipart(topUpFields, { screenshot: { name: 's.png', bytes: tinyPng } }, bearer(token)) });
    const until = async (done: () => boolean) => {
      // Gives up quietly after about 2 seconds (200 waits of 10 ms); the expectations after a wait
      // are what fails.
      for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    for (let i = 0; i < UPLOAD_SLOTS.each; i++) open.push(await openUpload(app, '/api/wallet/topup', first!.token, topUpFields, 'screenshot'));
    // An open socket does not show that the server has reached the form. The temporary file does,
    // since readUpload takes the slot before it creates one.
    await until(() => fs.readdirSync(app.uploadFolder).length === UPLOAD_SLOTS.each);
    expect(fs.readdirSync(app.uploadFolder)).toHaveLength(UPLOAD_SLOTS.each);
    const own = await topUp(first!.token);
    expect(own.statusCode).toBe(429);
    expect(typeof json(own).message).toBe('string');

    for (const customer of others.slice(0, -1)) open.push(await openUpload(app, '/api/wallet/topup', customer.token, topUpFields, 'screenshot'));
    await until(() => fs.readdirSync(app.uploadFolder).length === UPLOAD_SLOTS.all);
    // This customer holds no slot, so the refusal comes from the total and not from a customer's
    // own share.
    const busy = await topUp(others.at(-1)!.token);
    expect(busy.statusCode).toBe(503);

    for (const upload of open) upload.socket.destroy();
    await Promise.all(open.map((upload) => upload.closed));
    // A slot is released just before its files are removed, so an empty folder also means the
    // slots are free for the last top-up.
    await until(() => fs.readdirSync(app.uploadFolder).length === 0);
    expect(fs.readdirSync(app.uploadFolder)).toEqual([]);
    expect((await topUp(first!.token)).statusCode).toBe(200);
  }, 20_000);
});
