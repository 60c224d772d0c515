import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../shared/errors.js';
import { devMailboxRoutes } from './mailbox.js';
import { contractRoutes } from './openapi.js';
import { pendingRoutes } from './operator_pending.js';
import { operatorRoutes } from './operator_routes.js';
import { devPushRoutes } from '../features/push_routes.js';

export function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

const localHost = /^(localhost|127\.0\.0\.1)(:\d{1,5})?$/i;

const refused = (): HttpError => new HttpError(403, 'متاح من هذا الجهاز فقط');

/**
 * A page on another site can make the browser send a form here, and a rebound DNS name can
 * reach this port from outside: only this machine's own names are answered, only the app's
 * pages may call, and bodies are JSON, except the receipt upload of the command line, which
 * no page sends.
 */
function checkCaller(request: FastifyRequest, appOrigins: string[]): void {
  if (!isLoopback(request.ip)) throw refused();
  if (!localHost.test(request.headers.host ?? '')) throw refused();
  const origin = request.headers.origin;
  if (origin !== undefined && !appOrigins.includes(origin)) throw refused();
  if (request.headers['sec-fetch-site'] === 'cross-site' && origin === undefined) throw refused();
  const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === '' || type === 'application/json') return;
  if (type === 'multipart/form-data' && origin === undefined) return;
  throw new HttpError(415, 'يجب إرسال الطلب بصيغة JSON');
}

/** Development-only routes; registered only in development mode and only for callers on this machine. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request) => checkCaller(request, app.config.appOrigins));
  await app.register(devMailboxRoutes);
  await app.register(devPushRoutes);
  await app.register(operatorRoutes);
  await app.register(pendingRoutes);
  await app.register(contractRoutes);
}
