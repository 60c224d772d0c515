/*
 * Delivers notifications over server-sent events and registers the devices that receive them. A
 * development device registers for a token, opens a stream with it, and the hub keeps the open
 * response under that token until it closes. Signed-in customers store a token in the database,
 * bound to their current session; a push to a customer looks up the tokens of live sessions and
 * hands them to the hub, which writes to whichever have a stream open. Issued tokens and streams
 * live in the hub's memory, so they end with the process, while stored devices are in the
 * database.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { bearerSecurity, requireCustomer } from '../shared/auth_guard.js';
import type { Db } from '../shared/db.js';
import { conflict, notFound } from '../shared/errors.js';
import { answers, messageAnswer, record, text } from '../shared/schemas.js';
import { deviceHolder, liveDeviceTokens, saveDevice } from './push_device_repository.js';
import { newAccessToken } from '../shared/secrets.js';

export interface Notification {
  title: string;
  body: string;
  /** What the message is about, so that the app can open it: a transfer, a top-up or the identity check. */
  data?: { kind: 'transfer' | 'topup' | 'kyc'; id: string };
}

const KEEP_ALIVE_MS = 15_000;

/**
 * The development push channel: devices take a token, listen on a server-sent-events stream
 * and get every message sent to that token. It stands in for the phone push platform.
 */
export class PushHub {
  private channelEnabled = true;
  /**
   * Tokens handed out by register. Switching the channel off leaves them in place, so a device can
   * reconnect with the same token once it is on again.
   */
  private readonly devices = new Set<string>();
  /**
   * One token can have several streams open at once, and each of them gets its own copy of a
   * message.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private keepAlive: NodeJS.Timeout | undefined;

  get enabled(): boolean {
    return this.channelEnabled;
  }

  setEnabled(enabled: boolean): void {
    this.channelEnabled = enabled;
    if (!enabled) this.closeAll();
  }

  register(): string {
    const token = `dev-${newAccessToken()}`;
    this.devices.add(token);
    return token;
  }

  isKnown(token: string): boolean {
    return this.devices.has(token);
  }

  attach(token: string, response: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(response);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0) this.streams.delete(token);
      if (this.streams.size === 0) this.stopKeepAlive();
    });
    // One timer serves all streams, so it is created only when none is running. A line that starts
    // with a colon is a comment in the event-stream format, which clients ignore, so it keeps idle
    // connections busy without showing up as a message. The unref lets the process exit while the
    // timer is still set.
    this.keepAlive ??= setInterval(() => this.writeAll(': keep-alive\n\n'), KEEP_ALIVE_MS).unref();
  }

  /** Sends to the given device tokens, or to every connected device; gives how many streams got it. */
  send(notification: Notification, tokens?: Iterable<string>): number {
    const { data, ...shown } = notification;
    // With title A, body B and data of kind kyc and id 3, the frame is data:
    // {"notification":{"title":"A","body":"B"},"data":{"kind":"kyc","id":"3"}} and a blank line,
    // which ends the event. JSON escapes line breaks inside the texts, so the payload stays on a
    // single data line.
    const frame = `data: ${JSON.stringify(data ? { notification: shown, data } : { notification: shown })}\n\n`;
    // Leaving the tokens out means everyone, but an empty list means nobody, since an empty array
    // or iterable is still truthy.
    const targets = tokens ? [...tokens] : [...this.streams.keys()];
    let delivered = 0;
    for (const token of targets) {
      // A token without an open stream is skipped and adds nothing to the count.
      for (const response of this.streams.get(token) ?? []) {
        response.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
    this.stopKeepAlive();
  }

  private writeAll(frame: string): void {
    for (const set of this.streams.values()) for (const response of set) response.write(frame);
  }

  private stopKeepAlive(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    // Cleared so that the next attach starts a new timer; a stale handle would make it believe one
    // is still running.
    this.keepAlive = undefined;
  }
}

/**
 * A customer without live devices yields an empty token list, so the result is 0 and not a
 * broadcast to every stream.
 */
export function pushToCustomer(db: Db, hub: PushHub, customerId: number, notification: Notification): number {
  return hub.send(notification, liveDeviceTokens(db, customerId, new Date().toISOString()));
}

export async function pushTokenRoutes(app: FastifyInstance): Promise<void> {
  // The guard runs on request, before the body is parsed and validated, so a caller who is not
  // signed in is refused whatever the body holds.
  app.post<{ Body: { token: string; device_name?: string | null } }>(
    '/api/store-fcm-token',
    {
      onRequest: requireCustomer,
      schema: {
        security: bearerSecurity,
        body: {
          type: 'object',
          required: ['token'],
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096 },
            device_name: { type: ['string', 'null'], maxLength: 100 },
          },
        },
        response: answers({ 200: messageAnswer }),
      },
    },
    async (request) => {
      const { db } = app;
      const now = app.clock().toISOString();
      // A missing, null or blank name is stored as unknown: two spaces trim to an empty string,
      // which falls through to the default.
      const deviceName = request.body.device_name?.trim() || 'unknown';
      // The holder check and the save share a transaction so that they act on the same state; the
      // conflict thrown inside leaves the stored row as it was.
      db.transaction(() => {
        const holder = deviceHolder(db, request.body.token, now);
        // While another customer is signed in with it, the device is theirs; it moves once
        // that session ends and the device registers again.
        if (holder !== undefined && holder !== request.customerId) {
          throw conflict('هذا الجهاز مسجل لتلقي إشعارات حساب آخر');
        }
        saveDevice(db, { token: request.body.token, customerId: request.customerId, sessionId: request.tokenId, deviceName, now });
      })();
      return { message: 'تم حفظ رمز الإشعارات' };
    },
  );
}

export async function devPushRoutes(app: FastifyInstance): Promise<void> {
  const hub = app.push;

  app.post('/dev/push/register', { schema: { response: answers({ 200: record({ token: text }) }) } }, async () => {
    if (!hub.enabled) throw notFound('قناة الإشعارات متوقفة');
    return { token: hub.register() };
  });

  app.get<{ Querystring: { token: string } }>(
    '/dev/push/stream',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 200 } },
        },
        response: answers({
          200: {
            description: 'server-sent events; each `data:` line is {"notification": {"title": …, "body": …}}',
            content: { 'text/event-stream': { schema: text } },
          },
        }),
      },
    },
    async (request, reply) => {
      // Both refusals must come before the hijack, after which Fastify no longer sends an answer
      // or an error for this request.
      if (!hub.enabled) throw notFound('قناة الإشعارات متوقفة');
      if (!hub.isKnown(request.query.token)) throw notFound('جهاز غير معروف');
      reply.hijack();
      // Headers set by the hooks (CORS) are not sent for a hijacked reply unless copied over.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) reply.raw.setHeader(name, value);
      }
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      // Node sends the headers along with the first write, so this comment line lets the client
      // see at once that the stream is open.
      reply.raw.write(': connected\n\n');
      hub.attach(request.query.token, reply.raw);
    },
  );

  app.post<{ Body: { enabled: boolean } }>(
    '/dev/push/enabled',
    {
      schema: {
        body: { type: 'object', required: ['enabled'], properties: { enabled: { type: 'boolean' } } },
        response: answers({ 200: record({ enabled: { type: 'boolean' } }) }),
      },
    },
    async (request) => {
      // Switching off also ends the open streams, while switching on only lets devices register
      // and connect again.
      hub.setEnabled(request.body.enabled);
      return { enabled: hub.enabled };
    },
  );
}
