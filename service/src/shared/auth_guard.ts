import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { unauthorized } from './errors.js';
import { endSessions, findSession, sessionExpired, touchSession } from './sessions.js';

const sessionEnded = 'انتهت الجلسة، يرجى تسجيل الدخول من جديد';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireCustomer`; 0 on routes without it. */
    customerId: number;
    tokenId: number;
  }
}

const bearer = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** Hook for routes of a signed-in customer: `Authorization: Bearer <token>`, not revoked. */
export async function requireCustomer(request: FastifyRequest, _reply?: FastifyReply): Promise<void> {
  const match = bearer.exec(request.headers.authorization ?? '');
  if (!match?.[1]) throw unauthorized();
  const { db, clock } = request.server;
  const row = findSession(db, match[1]);
  if (!row) throw unauthorized();
  const now = clock();
  if (row.revoked_at !== null) throw unauthorized(sessionEnded);
  if (sessionExpired(row, now)) {
    endSessions(db, now, row.customer_id, { only: row.id });
    throw unauthorized(sessionEnded);
  }
  touchSession(db, row.id, now);
  request.customerId = row.customer_id;
  request.tokenId = row.id;
}

/** How the OpenAPI document marks a route that needs the bearer token. */
export const bearerSecurity = [{ bearer: [] }];

/** Every route the calling plugin adds is for a signed-in customer, and is documented so. */
export function signedInOnly(app: FastifyInstance): void {
  app.addHook('onRequest', requireCustomer);
  app.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, security: bearerSecurity };
  });
}
