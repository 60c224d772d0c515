import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyServerOptions } from 'fastify';
import { genericByStatus } from './error_handler.js';
import { securityHeaders } from './security_headers.js';

const statusOf = (code: string | undefined): number =>
  code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;

/**
 * What the HTTP parser refuses before any route sees the request (a broken request line, headers
 * too large or too slow) is answered in the service's own shape, with its headers, and the
 * connection is closed.
 */
export function clientErrorHandler(): NonNullable<FastifyServerOptions['clientErrorHandler']> {
  const headers = Object.entries({ ...securityHeaders(), 'Cache-Control': 'no-store' })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = statusOf(error.code);
    if (socket.writable) {
      const body = JSON.stringify({ message: genericByStatus[status] });
      socket.write(
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${headers}Content-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}
