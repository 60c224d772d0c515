/*
 * Stores mailed codes in the database and reads the newest one for an address back, either through
 * the Mailbox itself or over GET /dev/mailbox. The route finds the instance as app.mailbox, so
 * that property must be set by the time a request comes in. Printing is an optional extra after
 * the insert and has no part in what can be read back.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db.js';
import { notFound } from '../shared/errors.js';
import { answers, dateTime, record, text } from '../shared/schemas.js';

export interface MailMessage {
  email: string;
  subject: string;
  code: string;
  sent_at: string;
}

/**
 * The service's only mail transport: messages are kept in the database. In development they
 * are also printed, and the journeys read them back through /dev/mailbox.
 */
export class Mailbox {
  constructor(
    private readonly db: Db,
    private readonly clock: () => Date,
    private readonly print: ((line: string) => void) | undefined,
  ) {}

  sendCode(email: string, subject: string, code: string): void {
    this.db
      .prepare('INSERT INTO mail_messages (email, subject, code, sent_at) VALUES (?, ?, ?, ?)')
      .run(email, subject, code, this.clock().toISOString());
    this.print?.(`📧 ${email}: ${code}`);
  }

  latest(email: string): MailMessage | undefined {
    // The highest id wins, not the latest sent_at, so two codes stored within the same millisecond
    // still have a definite newest one.
    return this.db
      .prepare('SELECT email, subject, code, sent_at FROM mail_messages WHERE email = ? ORDER BY id DESC LIMIT 1')
      .get(email.trim()) as MailMessage | undefined;
  }
}

export async function devMailboxRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { email: string } }>(
    '/dev/mailbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
        },
        response: answers({ 200: record({ email: text, subject: text, code: text, sent_at: dateTime }) }),
      },
    },
    async (request) => {
      const message = app.mailbox.latest(request.query.email);
      // An address without any stored message gives undefined, which is answered as a 404.
      if (!message) throw notFound('لا توجد رسائل لهذا البريد');
      return message;
    },
  );
}
