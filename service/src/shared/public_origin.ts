/*
 * Gives the base for absolute URLs, without a trailing slash.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** The configured public origin, else the address the service listens on. */
export function publicOrigin(app: FastifyInstance): string {
  if (app.config.publicOrigin) return app.config.publicOrigin;
  // Null before listening and a string for a pipe: both fall back to the configured host and port.
  const listening = app.server.address() as AddressInfo | string | null;
  const host = typeof listening === 'object' && listening ? listening.address : app.config.host;
  const port = typeof listening === 'object' && listening ? listening.port : app.config.port;
  // An IPv6 host needs brackets, or its colons would blur into the port.
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
