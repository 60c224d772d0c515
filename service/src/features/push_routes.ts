/*
 * Registers the HTTP side of push: one route stores a signed-in customer's device, and the
 * development routes issue tokens, open event streams and switch the channel. Stored devices go to
 * the database, while the development routes work on the hub shared through the app. A stream
 * needs a token issued by that hub beforehand.
 */
import type { FastifyInstance } from 'fastify';
import { bearerSecurity, requireCustomer } from '../shared/auth_guard.js';
import { conflict, notFound } from '../shared/errors.js';
import { answers, messageAnswer, record, text } from '../shared/schemas.js';
import { deviceHolder, saveDevice } from './push_device_repository.js';

export async function pushTokenRoutes(app: FastifyInstance): Promise<void> {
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
      // Trimming comes before the fallback, so a name of spaces only becomes unknown, just like
      // null or a missing one.
      const deviceName = request.body.device_name?.trim() || 'unknown';
      // Checking and saving in one transaction keeps another writer from claiming the device in
      // between, and a conflict thrown here undoes the whole step.
      db.transaction(() => {
        const holder = deviceHolder(db, request.body.token, now);
        // While another customer is signed in with it, the device is theirs; it moves once
        // that session ends and the device registers again.
        if (holder !== undefined && holder !== request.customerId) {
          throw conflict('هذا الجهاز مسجل لتلقي إشعارات حساب آخر');
        }
        // Also reached when the customer already holds the device: the row then moves to the
        // session making this request.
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
      // Answering 404 works only up to the hijack; from there on the handler writes to the raw
      // response itself.
      if (!hub.enabled) throw notFound('قناة الإشعارات متوقفة');
      if (!hub.isKnown(request.query.token)) throw notFound('جهاز غير معروف');
      reply.hijack();
      // Headers set by the hooks (CORS) are not sent for a hijacked reply unless copied over.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) reply.raw.setHeader(name, value);
      }
      // Sends the status together with the headers copied above, so the copying has to be done
      // before this call.
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      reply.raw.write(': connected\n\n');
      // From here the hub owns the response: the handler returns without ending it, and it stays
      // open until the client leaves or the channel is closed.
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
      // The answer reads the state back from the hub after the switch; turning it off has by then
      // ended the open streams.
      hub.setEnabled(request.body.enabled);
      return { enabled: hub.enabled };
    },
  );
}
