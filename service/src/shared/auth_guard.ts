import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { unauthorized } from './errors.js';
import { sha256 } from './secrets.js';
import { endSessions, sessionExpired, type SessionRow } from './sessions.js';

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
  const row = db
    .prepare('SELECT id, customer_id, created_at, last_used_at, revoked_at FROM access_tokens WHERE token_hash = ?')
    .get(sha256(match[1])) as SessionRow | undefined;
  if (!row) throw unauthorized();
  const now = clock();
  if (row.revoked_at !== null) throw unauthorized(sessionEnded);
  if (sessionExpired(row, now)) {
    endSessions(db, now, row.customer_id, { only: row.id });
    throw unauthorized(sessionEnded);
  }
  db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE id = ?').run(now.toISOString(), row.id);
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
