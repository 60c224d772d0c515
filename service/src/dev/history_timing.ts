// Times the two history lists for one customer with many records, over a real connection:
// when the first body bytes arrive, when the answer is complete, the longest stall of the
// event loop meanwhile, and how long a small request sent just after the list waits; each list
// plain, compressed as a browser asks for it, and revalidated with the tag of the answer before.
// Usage: tsx src/dev/history_timing.ts [COUNT] [RUNS]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../app.js';
import { loadConfig } from '../shared/config.js';
import { fillHistory } from './fill_history.js';

/**
 * Both times run in milliseconds from just before the request is issued, so connecting counts too.
 * The size is that of the body as it came over the wire, still compressed if the answer was.
 */
interface Timing {
  firstBytesMs: number;
  totalMs: number;
  bytes: number;
  status: number;
  etag: string;
}

function get(origin: string, url: string, token: string, headers: Record<string, string> = {}): Promise<Timing> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${url}`, { headers: { authorization: `Bearer ${token}`, ...headers } }, (response) => {
        // Marks that no chunk has come yet. An answer without a body, such as a 304, keeps the -1,
        // and a median over such answers prints as -1.0.
        let firstBytesMs = -1;
        let bytes = 0;
        response.on('data', (chunk: Buffer) => {
          if (firstBytesMs < 0) firstBytesMs = performance.now() - started;
          bytes += chunk.length;
        });
        response.on('end', () =>
          resolve({
            firstBytesMs,
            totalMs: performance.now() - started,
            bytes,
            status: response.statusCode ?? 0,
            etag: String(response.headers.etag ?? ''),
          }),
        );
        // A connection lost after the headers have arrived is reported on the response, not on the
        // request. Without this handler the promise would stay pending.
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Sorts a copy and, for an even count, takes the upper of the two middle values: [4, 1, 3, 2]
 * gives 3. An empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const count = Number(process.argv[2] ?? 5000);
const runs = Number(process.argv[3] ?? 15);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-timing-'));
const app = await buildApp(loadConfig({ DATA_DIR: dataDir, DEV_MODE: '1', LOG_LEVEL: 'silent' }), { print: () => {} });
try {
  const email = 'timing@example.com';
  const password = 'secret123';
  await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { username: 'timing', first_name: 'سامر', last_name: 'الخطيب', father_name: '', email, password,
      password_confirmation: password, country_code: '+963', phone: '0933100001' },
  });
  // The code is read straight from the app's own mailbox. Login comes after it because its answer
  // carries the token that the timed requests send.
  await app.inject({ method: 'POST', url: '/api/verify-code', payload: { email, code: app.mailbox.latest(email)?.code } });
  const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password } });
  const { token } = (JSON.parse(login.body) as { user: { token: string } }).user;
  fillHistory(dataDir, email, count);
  // Port 0 lets the system pick a free port, and the returned origin carries the one it chose.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });

  const browser = { 'accept-encoding': 'gzip, deflate, br' };
  // Each variant builds its headers from the current tag, since the tag may change between runs.
  // Two of them ignore it.
  const variants = [
    ['plain', () => ({})],
    ['compressed', () => browser],
    ['revalidated', (etag: string) => ({ ...browser, 'if-none-match': etag })],
  ] as const;
  for (const [variant, headersFor] of variants) for (const url of ['/api/transactions', '/api/wallet/transactions']) {
    const firstBytes: number[] = [];
    const totals: number[] = [];
    const stalls: number[] = [];
    const waits: number[] = [];
    let bytes = 0;
    let status = 0;
    // Fetched before the runs so that the first revalidated request already has a tag to send,
    // taken from an answer to the same accept-encoding.
    let etag = (await get(origin, url, token, browser)).etag;
    // With 15 runs the loop goes round 17 times, and the medians cover the last 15.
    for (let run = 0; run < runs + 2; run += 1) {
      let longestStall = 0;
      let tick = performance.now();
      // The service runs in this same process, so while it or the client keeps the loop busy the
      // ticker cannot fire. The longest gap between two ticks is the stall, which includes the
      // timer's own interval of about 1 ms.
      const ticker = setInterval(() => {
        const now = performance.now();
        longestStall = Math.max(longestStall, now - tick);
        tick = now;
      }, 1);
      // The small request is due 2 ms after this moment, hence the 2 subtracted from its wait: an
      // answer complete 30 ms after sentAt counts as 28 ms.
      const sentAt = performance.now();
      const list = get(origin, url, token, headersFor(etag));
      // Measured from when it was meant to go, so time spent waiting for the loop counts.
      const small = new Promise<number>((resolve) =>
        setTimeout(() => void get(origin, '/api/wallet/balance', token).then(() => resolve(performance.now() - sentAt - 2)), 2),
      );
      const [timing, wait] = await Promise.all([list, small]);
      clearInterval(ticker);
      if (run < 2) continue; // warm-up
      firstBytes.push(timing.firstBytesMs);
      totals.push(timing.totalMs);
      stalls.push(longestStall);
      waits.push(wait);
      bytes = timing.bytes;
      status = timing.status;
      // An answer without a tag keeps the former one, so the next revalidation still has something
      // to send.
      etag = timing.etag || etag;
    }
    console.log(
      `${url} ${variant} (${status}): ${count} records, ${(bytes / 1e6).toFixed(3)} MB; median of ${runs}: first bytes ${median(firstBytes).toFixed(1)} ms, ` +
        `complete ${median(totals).toFixed(1)} ms, longest event-loop stall ${median(stalls).toFixed(1)} ms, ` +
        `a balance request sent 2 ms later answered in ${median(waits).toFixed(1)} ms`,
    );
  }
} finally {
  // Runs after a failure too. The app is closed first because it works in this directory until
  // then.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
