/*
 * Starts real service instances for tests and drives them through injected HTTP requests, so no
 * port has to be opened. `startApp` gives a test its own data folder, clock and print log, and
 * records the instance in a module-level list that the `afterEach` hook empties. The helpers
 * further down build on one another: a registration body becomes a confirmed, signed-in customer,
 * whose token then authorizes recipients, transfers and top-ups. Balances are the exception, being
 * read and written straight in the database. One counter keeps generated users and multipart
 * boundaries distinct within a loaded copy of this module.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyServerOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { defaultTimeouts, type Config } from '../src/shared/config.js';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** Lines development mode printed. */
  printed: string[];
  /** Moves the service clock forward. */
  advance: (ms: number) => void;
}

/**
 * Filled by `startApp` and drained after each test, so a test may start several services without
 * closing them itself.
 */
const open: TestApp[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test's cleanup
  // doesn't meet the same services again.
  for (const { app, dataDir } of open.splice(0)) {
    // Closing comes first, so the folder isn't deleted from under a running service.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

export interface StartOptions {
  /** Another build of the service, such as one from `buildAppWith`. */
  build?: typeof buildApp;
  /** A clock that stands still, for answers that must repeat to the letter. */
  at?: Date;
}

/** A service on a fresh data folder, closed and removed after the test. */
export async function startApp(overrides: Partial<Config> = {}, { build = buildApp, at }: StartOptions = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-test-'));
  // Shared by the clock and `advance` through their closures. With `at` set to 12:00:00, two calls
  // of `advance(60_000)` make the service read 12:02:00 and stay there; without `at`, real time
  // keeps running, plus the offset.
  let offset = 0;
  const printed: string[] = [];
  // `overrides` is spread last, so it replaces any default, even with an explicit `undefined`. The
  // config is built anew on each call, but `defaultTimeouts` is the same shared object every time.
  const app = await build(
    {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      appOrigins: ['http://localhost:5173'],
      devMode: true,
      minVersion: undefined,
      forceVersion: undefined,
      supportWhatsapp: '+963 900 000 000',
      logLevel: 'silent',
      publicOrigin: undefined,
      trustProxy: false,
      timeouts: defaultTimeouts,
      ...overrides,
    },
    { clock: () => new Date((at?.getTime() ?? Date.now()) + offset), print: (line) => printed.push(line) },
  );
  const test = { app, dataDir, printed, advance: (ms: number) => void (offset += ms) };
  open.push(test);
  return test;
}

type MakeServer = (options: FastifyServerOptions) => FastifyInstance;

/**
 * `buildApp` from a fresh copy of the service's modules, whose Fastify server is made by
 * `make` (given the real factory), so a test can watch or change what every route gets.
 */
export async function buildAppWith(make: (fastify: MakeServer, options: FastifyServerOptions) => FastifyInstance): Promise<typeof buildApp> {
  // Drops the module cache so that the import below evaluates the app again and picks up the
  // replaced `fastify`. A cached copy would still hold the real factory.
  vi.resetModules();
  // `doMock` isn't hoisted as `vi.mock` is, so its factory can use `make` from this call.
  vi.doMock('fastify', async (importOriginal) => {
    const original = await importOriginal<{ default: MakeServer }>();
    // Only the default export changes; named exports stay as they were.
    return { ...original, default: (options: FastifyServerOptions) => make(original.default, options) };
  });
  try {
    // The `await` inside `try` matters: the import has to finish under the mock before `finally`
    // takes it away. The returned function keeps using the replaced factory afterwards.
    return (await import('../src/app.js')).buildApp;
  } finally {
    vi.doUnmock('fastify');
  }
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export function json<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return JSON.parse(response.body) as T;
}

let serial = 0;

export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The first call on a fresh counter gives `user1` and phone `0933100001`. Adding 100000 keeps
  // the last part at six digits without padding. `multipart` advances the same counter, so the
  // numbers can have gaps.
  serial++;
  return {
    username: `user${serial}`,
    first_name: 'سامر',
    last_name: 'الخطيب',
    father_name: '',
    email: `user${serial}@example.com`,
    password: 'secret123',
    password_confirmation: 'secret123',
    country_code: '+963',
    phone: `0933${String(100000 + serial)}`,
    ...overrides,
  };
}

export function latestCode(app: FastifyInstance, email: string): string {
  const message = app.mailbox.latest(email);
  // Fails here with the address, rather than later on a missing `code`.
  if (!message) throw new Error(`no mail for ${email}`);
  return message.code;
}

export interface SignedIn {
  id: number;
  email: string;
  password: string;
  token: string;
}

/** Registers, confirms and signs in a customer. */
export async function signedInCustomer(app: FastifyInstance, overrides: Record<string, unknown> = {}): Promise<SignedIn> {
  const body = registration(overrides);
  // Read from the finished body, so an overridden email or password is also the one used to
  // confirm and sign in.
  const email = String(body.email);
  const password = String(body.password);
  const registered = await app.inject({ method: 'POST', url: '/api/register', payload: body });
  if (registered.statusCode !== 201) throw new Error(`register failed: ${registered.body}`);
  // The code can only be fetched after registration has put a mail in the mailbox.
  await app.inject({ method: 'POST', url: '/api/verify-code', payload: { email, code: latestCode(app, email) } });
  const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password } });
  const { user } = json<{ user: { id: number; token: string } }>(login);
  return { id: user.id, email, password, token: user.token };
}

export function setBalance(app: FastifyInstance, customerId: number, cents: number): void {
  // Sets the balance outright instead of adding to it, without going through a route. An unknown
  // id changes no row and raises no error.
  app.db.prepare('UPDATE customers SET balance_cents = ? WHERE id = ?').run(cents, customerId);
}

export function balanceCents(app: FastifyInstance, customerId: number): number {
  // `pluck` makes `get` return the bare column value instead of a row object.
  return app.db.prepare('SELECT balance_cents FROM customers WHERE id = ?').pluck().get(customerId) as number;
}

export async function addRecipient(app: FastifyInstance, token: string, overrides: Record<string, unknown> = {}) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/recipients',
    headers: bearer(token),
    payload: { first_name: 'أحمد', last_name: 'حسن', father_name: null, phone: '0944123456', ...overrides },
  });
  return json<{ recipient: { id: number } }>(response).recipient;
}

/** A one-pixel PNG. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart form body as a phone sends it, with its content type and any further headers. */
export function multipart(
  fields: Record<string, string>,
  files: Record<string, { name: string; bytes: Buffer }> = {},
  headers: Record<string, string> = {},
) {
  // Takes the counter's value before raising it, so each body gets its own boundary. At 3 the
  // boundary is `----test3`, and delimiter lines in the body read `------test3`, with two more
  // dashes.
  const boundary = `----test${serial++}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const [name, file] of Object.entries(files)) {
    // The file's bytes go in as a Buffer of their own, since passing them through a string could
    // corrupt binary content.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the whole form; with no fields or files this is the
  // entire body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers }, payload: Buffer.concat(chunks) };
}

/** A signed-in customer with money and one recipient, who sends and lists transfers. */
export async function sender(app: FastifyInstance, balance = 1000_00) {
  const customer = await signedInCustomer(app);
  // The default `1000_00` is 100000 cents, or 1000.00.
  setBalance(app, customer.id, balance);
  const recipient = await addRecipient(app, customer.token, { first_name: 'أحمد', last_name: 'حسن', father_name: 'علي' });
  // Resolves to the raw response, so a test can examine refusals as well. `headers` comes after
  // the bearer header, so passing `authorization` replaces the customer's token.
  const send = (overrides: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: { ...bearer(customer.token), ...headers },
      payload: {
        recipient_id: recipient.id,
        amount: 50.0,
        currency: 'SYP',
        receiving_method: 'Office',
        destination_country: 'SY',
        city: 'دمشق - المزة',
        ...overrides,
      },
    });
  // `query` is appended as given and must bring its own `?`.
  const list = (query = '') =>
    app.inject({ method: 'GET', url: `/api/transactions${query}`, headers: bearer(customer.token) });
  return { ...customer, recipient, send, list };
}

/** A signed-in customer who files and lists top-ups. */
export async function topUpClient(app: FastifyInstance) {
  const customer = await signedInCustomer(app);
  // Leaving `screenshot` out sends the tiny PNG; passing `null` sends the form with no file part.
  const topUp = (fields: Record<string, string>, headers: Record<string, string> = {}, screenshot: Buffer | null = tinyPng) =>
    app.inject({
      method: 'POST',
      url: '/api/wallet/topup',
      ...multipart(fields, screenshot ? { screenshot: { name: 'shot.png', bytes: screenshot } } : {}, {
        ...bearer(customer.token),
        ...headers,
      }),
    });
  // Unlike `topUp`, this unwraps the response and returns just the list.
  const history = async () =>
    json<{ transactions: Record<string, unknown>[] }>(
      await app.inject({ method: 'GET', url: '/api/wallet/transactions', headers: bearer(customer.token) }),
    ).transactions;
  return { ...customer, topUp, history };
}
