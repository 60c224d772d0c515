import type { FastifyInstance } from 'fastify';
import { dropExpiredSignUps } from '../features/account_routes.js';
import { purgeCodeEvents } from './codes.js';
import { purgeSessions } from './sessions.js';

const EVERY_MS = 60 * 60 * 1000;

/** Clears what has run out: sign-ins, unconfirmed sign-ups, old code and sign-in counts. Now and hourly. */
export function startHousekeeping(app: FastifyInstance): void {
  const sweep = (): void => {
    try {
      purgeSessions(app.db, app.clock());
      dropExpiredSignUps(app);
      purgeCodeEvents(app);
      app.loginThrottle.purge();
    } catch (error) {
      app.log.error({ err: error }, 'housekeeping failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, EVERY_MS).unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
