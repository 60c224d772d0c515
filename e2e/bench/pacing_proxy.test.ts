/*
 * Checks the pacing proxy by timing real transfers over loopback. An origin server is started once
 * before the tests, and each test starts its own proxy with a link shape that makes one cost
 * dominate, such as the down rate, the up rate or the round trip. Requests go either as
 * absolute-URL proxy requests or through a CONNECT tunnel. The tests check byte counts as well as
 * elapsed time, so a fast but truncated answer fails too.
 */
import assert from 'node:assert/strict';
import { Agent, createServer, request, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startPacingProxy, type LinkShape, type PacingProxy } from './pacing_proxy';

/**
 * Decimal, to match kbit/s: 100 * KB is 800,000 bits, exactly 2 s at 400 kbit/s.
 */
const KB = 1000;

/** Answers `/bytes/<n>` with n bytes and counts what a POST sends it. */
async function startOrigin(): Promise<{ server: Server; port: number }> {
  // Answers only once the request body has ended, so X-Received holds the full upload. A path that
  // does not match gets an empty 200.
  const server = createServer((incoming, answer) => {
    let received = 0;
    incoming.on('data', (chunk: Buffer) => (received += chunk.length));
    incoming.on('end', () => {
      const size = Number(/^\/bytes\/(\d+)$/.exec(incoming.url ?? '')?.[1] ?? 0);
      answer.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': size, 'X-Received': received });
      answer.end(Buffer.alloc(size, 7));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

interface Fetched {
  readonly bytes: number;
  readonly received: number;
}

/** A request through the proxy as a browser sends it (absolute URL in the request line). */
function viaProxy(proxy: PacingProxy, origin: number, path: string, options: { agent?: Agent; upload?: number } = {}): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    // Without an agent, `false` gives the request a connection of its own, so it also pays the
    // proxy's new-connection round trip.
    const outgoing = request(
      { host: '127.0.0.1', port: proxy.port, method: options.upload ? 'POST' : 'GET', path: `http://127.0.0.1:${origin}${path}`, agent: options.agent ?? false },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () => resolve({ bytes, received: Number(answer.headers['x-received']) }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.upload ? Buffer.alloc(options.upload, 1) : undefined);
  });
}

/** n bytes from the origin through a CONNECT tunnel of the proxy. */
function viaTunnel(proxy: PacingProxy, origin: number, size: number): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const socket = connect(proxy.port, '127.0.0.1');
    let seen = Buffer.alloc(0);
    let open = false;
    socket.on('error', reject);
    socket.write(`CONNECT 127.0.0.1:${origin} HTTP/1.1\r\nHost: 127.0.0.1:${origin}\r\n\r\n`);
    socket.on('data', (chunk: Buffer) => {
      seen = Buffer.concat([seen, chunk]);
      const end = seen.indexOf('\r\n\r\n');
      // Until the tunnel is open this waits for the end of the proxy's own header, which may
      // arrive in pieces. Afterwards chunks are only gathered.
      if (open || end < 0) return;
      assert.match(seen.subarray(0, end).toString('latin1'), /^HTTP\/1\.1 200 /);
      open = true;
      // Drops the proxy's 200 header, so that the first blank line left in `seen` is the one
      // ending the origin's header.
      seen = seen.subarray(end + 4);
      socket.write(`GET /bytes/${size} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    // The request's `Connection: close` makes the origin end the socket, which marks the answer as
    // complete. What follows its header is the body.
    socket.on('end', () => resolve({ bytes: seen.length - (seen.indexOf('\r\n\r\n') + 4), received: 0 }));
  });
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await run();
  return { ms: performance.now() - start, value };
}

describe('pacing proxy', () => {
  let origin: { server: Server; port: number };
  const proxies: PacingProxy[] = [];
  // Registers each proxy for the `after` hook, so it is closed even when its test fails.
  const proxy = async (shape: LinkShape) => {
    const started = await startPacingProxy(shape);
    proxies.push(started);
    return started;
  };
  before(async () => (origin = await startOrigin()));
  after(async () => {
    await Promise.all(proxies.map((started) => started.close()));
    origin.server.closeAllConnections();
    origin.server.close();
  });

  // 100 kB is 800 kbit: 2 s at 400 kbit/s, whether one connection or several carry it.
  const paced: Array<[string, (link: PacingProxy) => Promise<Fetched[]>, number]> = [
    ['one answer of 100 kB', (link) => Promise.all([viaProxy(link, origin.port, `/bytes/${100 * KB}`)]), 100 * KB],
    ['two answers of 50 kB at once, sharing the link', (link) => Promise.all([1, 2].map(() => viaProxy(link, origin.port, `/bytes/${50 * KB}`))), 100 * KB],
    ['100 kB through a CONNECT tunnel', (link) => Promise.all([viaTunnel(link, origin.port, 100 * KB)]), 100 * KB],
  ];
  // The table is built before the `before` hook has run; its entries read `origin.port` only when
  // called inside a test.
  for (const [name, fetch, size] of paced) {
    it(`takes 2 to 3 s for ${name} at 400 kbit/s down`, async () => {
      const link = await proxy({ downKbps: 400, upKbps: 100_000, rttMs: 0 });
      const { ms, value } = await timed(() => fetch(link));
      assert.equal(value.reduce((sum, one) => sum + one.bytes, 0), size);
      // If each connection had its own 400 kbit/s, the two 50 kB answers would finish in about 1 s
      // and fail the lower bound.
      assert.ok(ms >= 2000 && ms < 3000, `${Math.round(ms)} ms`);
    });
  }

  it('paces what the browser sends on the up rate', async () => {
    const link = await proxy({ downKbps: 100_000, upKbps: 200, rttMs: 0 });
    // 50 kB is 400 kbit, 2 s at 200 kbit/s; the 10 bytes back cost next to nothing.
    const { ms, value } = await timed(() => viaProxy(link, origin.port, '/bytes/10', { upload: 50 * KB }));
    assert.deepEqual(value, { bytes: 10, received: 50 * KB });
    assert.ok(ms >= 2000 && ms < 3000, `${Math.round(ms)} ms`);
  });

  it('adds a round trip per request and one more for a new connection', async () => {
    const link = await proxy({ downKbps: 100_000, upKbps: 100_000, rttMs: 300 });
    // One kept socket: the second request has to reuse the first one's connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await timed(() => viaProxy(link, origin.port, '/bytes/10', { agent }));
      const again = await timed(() => viaProxy(link, origin.port, '/bytes/10', { agent }));
      // 300 ms for the handshake plus 150 ms each way makes 600; the kept connection skips the
      // handshake and needs 300.
      assert.ok(first.ms >= 600 && first.ms < 900, `new connection: ${Math.round(first.ms)} ms`);
      assert.ok(again.ms >= 300 && again.ms < 600, `kept connection: ${Math.round(again.ms)} ms`);
    } finally {
      agent.destroy();
    }
  });
});
