import { createServer, request as forward, type ClientRequest, type IncomingMessage, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';

/**
 * One slow link that every request of a browser shares: Chromium is started with
 * `--proxy-server=http://127.0.0.1:<port>` and `--proxy-bypass-list=<-loopback>` (without the latter
 * it would send loopback requests past the proxy), so the page's, a dedicated worker's and the
 * service worker's requests all go through it, which Chrome's own throttling does not do.
 *
 * The model, kept plain:
 * - Each direction is one bottleneck of `downKbps` / `upKbps`, shared by all connections. Bytes
 *   cross it in packets of 1,500 bytes, taken in turn from every connection that has bytes
 *   waiting, each packet holding the link for its size at the link's rate. An idle link saves no
 *   credit (no burst): what was not sent while idle is lost.
 * - Every request waits RTT/2 before its first byte leaves for the server, and every answer
 *   RTT/2 before its first byte is handed to the browser: one round trip per request.
 * - A new connection from the browser pays one more round trip (the TCP handshake) on its first
 *   request; a CONNECT tunnel pays it when it opens, then RTT/2 on its first byte each way.
 * - Headers count as bytes on the link (their size as sent); bodies pass as they are, so a
 *   compressed answer crosses the link compressed.
 */
export interface LinkShape {
  readonly downKbps: number;
  readonly upKbps: number;
  readonly rttMs: number;
}

export interface PacingProxy {
  readonly port: number;
  /** The flags that route all of a Chromium's requests through this proxy. */
  readonly chromiumArgs: readonly string[];
  close(): Promise<void>;
}

const PACKET_BYTES = 1500;
/** A timer may fire a little late; packets due this close are sent in the same turn. */
const SLACK_MS = 4;

const HOP_BY_HOP = new Set(['connection', 'proxy-connection', 'keep-alive', 'transfer-encoding', 'te', 'trailer', 'upgrade', 'proxy-authorization']);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** One direction of the link: `carry(bytes)` resolves once those bytes have crossed it. */
class Bottleneck {
  private readonly msPerByte: number;
  private readonly waiting: Array<{ left: number; done: () => void }> = [];
  private freeAt = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(kbps: number) {
    if (!(kbps > 0)) throw new Error(`A link needs a positive rate (got ${kbps} kbit/s)`);
    this.msPerByte = 8 / kbps;
  }

  carry(bytes: number): Promise<void> {
    if (bytes <= 0) return Promise.resolve();
    return new Promise((done) => {
      this.waiting.push({ left: bytes, done });
      if (!this.timer) this.pump();
    });
  }

  private pump = () => {
    this.timer = null;
    const now = performance.now();
    this.freeAt = Math.max(this.freeAt, now);
    while (this.waiting.length > 0 && this.freeAt <= now + SLACK_MS) {
      const job = this.waiting.shift()!;
      const packet = Math.min(PACKET_BYTES, job.left);
      job.left -= packet;
      this.freeAt += packet * this.msPerByte;
      if (job.left > 0) this.waiting.push(job);
      else setTimeout(job.done, this.freeAt - now);
    }
    if (this.waiting.length > 0) this.timer = setTimeout(this.pump, this.freeAt - now);
  };
}

/** Passes a stream's bytes through a bottleneck, the first of them RTT/2 late. */
class Paced extends Transform {
  private first = true;

  constructor(
    private readonly link: Bottleneck,
    private readonly firstDelayMs: number,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    const delay = this.first ? sleep(this.firstDelayMs) : Promise.resolve();
    this.first = false;
    void delay.then(() => this.link.carry(chunk.length)).then(() => callback(null, chunk));
  }
}

function headerBytes(firstLine: string, rawHeaders: readonly string[]): number {
  let size = firstLine.length + 4;
  for (let index = 0; index < rawHeaders.length; index += 2) size += rawHeaders[index]!.length + rawHeaders[index + 1]!.length + 4;
  return size;
}

function endToEnd(rawHeaders: readonly string[]): string[] {
  const kept: string[] = [];
  for (let index = 0; index < rawHeaders.length; index += 2) {
    if (!HOP_BY_HOP.has(rawHeaders[index]!.toLowerCase())) kept.push(rawHeaders[index]!, rawHeaders[index + 1]!);
  }
  return kept;
}

/** Starts the proxy on a free loopback port. */
export async function startPacingProxy(shape: LinkShape): Promise<PacingProxy> {
  const down = new Bottleneck(shape.downKbps);
  const up = new Bottleneck(shape.upKbps);
  const halfRtt = shape.rttMs / 2;
  const fresh = new WeakSet<Socket>();

  const server: Server = createServer((request, response) => {
    let target: URL;
    try {
      target = new URL(request.url ?? '');
    } catch {
      response.writeHead(400).end('A proxy request names an absolute http URL');
      return;
    }
    const handshake = fresh.has(request.socket) ? shape.rttMs : 0;
    fresh.delete(request.socket);
    const sent = (async () => {
      await sleep(handshake + halfRtt);
      await up.carry(headerBytes(`${request.method} ${target.pathname}${target.search} HTTP/1.1`, request.rawHeaders));
    })();
    let outgoing: ClientRequest | null = null;
    // The browser gave up (a closed tab, a stopped stream): so does the request to the server.
    response.on('close', () => {
      if (!response.writableFinished) outgoing?.destroy();
    });
    void sent.then(() => {
      if (response.destroyed) return;
      outgoing = forward(
        { host: target.hostname, port: target.port, method: request.method, path: `${target.pathname}${target.search}`, headers: endToEnd(request.rawHeaders) },
        (answer: IncomingMessage) => void answerBack(answer),
      );
      outgoing.on('error', () => {
        if (!response.headersSent) response.writeHead(502);
        response.end();
      });
      request.pipe(new Paced(up, 0)).pipe(outgoing);
    });
    async function answerBack(answer: IncomingMessage): Promise<void> {
      await sleep(halfRtt);
      await down.carry(headerBytes(`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`, answer.rawHeaders));
      response.writeHead(answer.statusCode ?? 502, answer.statusMessage, endToEnd(answer.rawHeaders));
      answer.pipe(new Paced(down, 0)).pipe(response);
    }
  });

  server.on('connection', (socket: Socket) => fresh.add(socket));
  const tunnels = new Set<Socket>();
  server.on('connect', (request: IncomingMessage, client: Socket, head: Buffer) => {
    const [host = '', port = ''] = (request.url ?? '').split(':');
    const upstream = connect(Number(port), host);
    tunnels.add(client).add(upstream);
    client.once('close', () => tunnels.delete(client));
    upstream.once('close', () => tunnels.delete(upstream));
    const fail = () => {
      client.destroy();
      upstream.destroy();
    };
    upstream.once('error', fail);
    client.once('error', fail);
    upstream.once('connect', () => {
      void sleep(shape.rttMs).then(() => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        if (head.length > 0) client.unshift(head);
        client.pipe(new Paced(up, halfRtt)).pipe(upstream);
        upstream.pipe(new Paced(down, halfRtt)).pipe(client);
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    chromiumArgs: [`--proxy-server=http://127.0.0.1:${port}`, '--proxy-bypass-list=<-loopback>'],
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        for (const socket of tunnels) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
