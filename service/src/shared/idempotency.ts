import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, unprocessable } from './errors.js';
import { sha256 } from './secrets.js';

export interface Outcome {
  status: number;
  body: unknown;
}

/** Documents the header; `idempotencyKey` checks it, so a bad key keeps its own message. */
export const idempotencyHeaders = {
  type: 'object',
  properties: {
    'idempotency-key': {
      type: 'string',
      description: 'one key per prepared request (1 to 200 visible ASCII characters); a retry with the same key gets the first answer',
    },
  },
} as const;

/** The request's Idempotency-Key, if it sent one. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (key === undefined || !/^[\x21-\x7e]{1,200}$/.test(key)) throw unprocessable('مفتاح الطلب غير صالح');
  return key;
}

/** A digest of what was asked, so a key reused for another request is caught. */
export function fingerprint(parts: Record<string, string | number | null | undefined>): string {
  return sha256(JSON.stringify(parts, Object.keys(parts).sort()));
}

/**
 * Runs a money-moving action at most once per customer and key: a repeat with the same key
 * gets the first outcome (refusals included) and the action does not run again. Without a key
 * the action simply runs. Everything happens in one database transaction.
 */
export function runOnce(
  app: FastifyInstance,
  customerId: number,
  key: string | undefined,
  digest: string,
  action: () => Outcome,
): Outcome & { replayed: boolean } {
  const { db } = app;
  return db
    .transaction(() => {
      if (key !== undefined) {
        const prior = db
          .prepare('SELECT request_hash, status_code, response_body FROM idempotency_keys WHERE customer_id = ? AND key = ?')
          .get(customerId, key) as { request_hash: string; status_code: number; response_body: string } | undefined;
        if (prior) {
          if (prior.request_hash !== digest) {
            return { status: 422, body: { message: 'مفتاح الطلب مستخدم لطلب مختلف' }, replayed: false };
          }
          return { status: prior.status_code, body: JSON.parse(prior.response_body) as unknown, replayed: true };
        }
      }
      let outcome: Outcome;
      try {
        // A nested transaction is a savepoint: a refusal leaves nothing of the attempt behind.
        outcome = db.transaction(action)();
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        outcome = { status: error.statusCode, body: error.toBody() };
      }
      if (key !== undefined) {
        db.prepare(
          `INSERT INTO idempotency_keys (customer_id, key, request_hash, status_code, response_body, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(customerId, key, digest, outcome.status, JSON.stringify(outcome.body), app.clock().toISOString());
      }
      return { ...outcome, replayed: false };
    })
    .immediate();
}

export function sendOutcome(reply: FastifyReply, outcome: Outcome & { replayed: boolean }): FastifyReply {
  if (outcome.replayed) reply.header('Idempotent-Replayed', 'true');
  return reply.status(outcome.status).send(outcome.body);
}
