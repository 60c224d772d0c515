import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const SERVICE_DIR = resolve(import.meta.dirname, '..', '..', 'service');

export function serviceOrigin(): string {
  const origin = process.env.E2E_SERVICE_ORIGIN;
  if (!origin) throw new Error('E2E_SERVICE_ORIGIN is not set: run the journeys through playwright.config.ts');
  return origin;
}

export function appOrigin(): string {
  const origin = process.env.E2E_APP_ORIGIN;
  if (!origin) throw new Error('E2E_APP_ORIGIN is not set: run the journeys through playwright.config.ts');
  return origin;
}

/** Runs the operator command line against the journeys' service; resolves with what it printed. */
export async function operator(...args: string[]): Promise<string> {
  // Node with tsx as its loader, as `npm run operator` runs it, without npx's second or so of start-up.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/dev/operator.ts', ...args], {
    cwd: SERVICE_DIR,
    env: { ...process.env, SERVICE_URL: serviceOrigin() },
  });
  return stdout;
}

/** A JSON call straight to the service, bypassing the app. */
export async function callService(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${serviceOrigin()}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, json };
}

/** The latest code e-mailed to the address (development mailbox). Waits briefly for it to arrive. */
export async function mailboxCode(email: string, after?: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const { status, json } = await callService('GET', `/dev/mailbox?email=${encodeURIComponent(email)}`);
    const message = json as { code?: string; sent_at?: string };
    if (status === 200 && message.code && (after === undefined || (message.sent_at ?? '') > after)) return message.code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`No code arrived in the mailbox for ${email}`);
}
