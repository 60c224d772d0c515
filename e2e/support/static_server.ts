import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
};

const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

export interface ServeOptions {
  /** Text files go out gzipped and hashed assets are cached for good, as a real host does. */
  readonly compress?: boolean;
  /** Applied to every text file before it is sent (once per file). */
  readonly rewrite?: (text: string) => string;
}

export interface ServedApp {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves a built single-page app on a free port: files as they are, every other path gets index.html. */
export async function serveApp(root: string, options: ServeOptions = {}): Promise<ServedApp> {
  const rewritten = new Map<string, Buffer>();
  const read = (file: string): Buffer => {
    if (!options.rewrite || !TEXT.has(extname(file))) return readFileSync(file);
    let body = rewritten.get(file);
    if (!body) {
      body = Buffer.from(options.rewrite(readFileSync(file, 'utf8')));
      rewritten.set(file, body);
    }
    return body;
  };
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(root, path));
    const inside = file.startsWith(root + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    const extension = extname(target);
    const headers: Record<string, string> = { 'Content-Type': TYPES[extension] ?? 'application/octet-stream' };
    let body = read(target);
    if (options.compress) {
      headers['Cache-Control'] = target.includes(`${sep}assets${sep}`) && /-[\w-]{8}\./.test(target) ? 'public, max-age=31536000, immutable' : 'no-cache';
      if (TEXT.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
        body = gzipSync(body);
        headers['Content-Encoding'] = 'gzip';
      }
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => closeServer(server) };
}

function closeServer(server: Server): Promise<void> {
  // Chromium keeps connections open; they must not hold the worker back at its end.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}
