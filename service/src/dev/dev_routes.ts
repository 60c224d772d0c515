import type { FastifyInstance } from 'fastify';
import { HttpError } from '../shared/errors.js';
import { devMailboxRoutes } from './mailbox.js';
import { contractRoutes } from './openapi.js';
import { operatorRoutes } from './operator_routes.js';
import { devPushRoutes } from '../features/push.js';

export function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** Development-only routes; registered only in development mode and only for callers on this machine. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.ip)) throw new HttpError(403, 'متاح من هذا الجهاز فقط');
  });
  await app.register(devMailboxRoutes);
  await app.register(devPushRoutes);
  await app.register(operatorRoutes);
  await app.register(contractRoutes);
}
