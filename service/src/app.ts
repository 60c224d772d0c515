import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { accountRoutes } from './features/account_routes.js';
import { clientErrorHandler } from './shared/client_errors.js';
import type { Config } from './shared/config.js';
import { openDatabase, type Db } from './shared/db.js';
import { installCodedEntityTags } from './shared/entity_tags.js';
import { devRoutes } from './dev/dev_routes.js';
import { answerFrameworkError, installErrorHandling } from './shared/error_handler.js';
import { installSecurityHeaders } from './shared/security_headers.js';
import { installBodyParsers, strictBodyValidator } from './shared/strict_bodies.js';
import { installTextHygiene } from './shared/text_hygiene.js';
import { kycRoutes } from './features/kyc_routes.js';
import { Mailbox } from './dev/mailbox.js';
import { collectContract } from './dev/openapi.js';
import { pageRoutes } from './features/page_routes.js';
import { passwordRoutes } from './features/password_routes.js';
import { profileRoutes } from './features/profile_routes.js';
import { PushHub } from './features/push_hub.js';
import { pushTokenRoutes } from './features/push_routes.js';
import { recipientRoutes } from './features/recipient_routes.js';
import { startHousekeeping } from './shared/housekeeping.js';
import { LoginThrottle } from './shared/login_throttle.js';
import { UploadSlots } from './shared/upload_slots.js';
import { loadCodeKey } from './shared/secrets.js';
import { seed } from './seed.js';
import { openUploadFolder, Storage, storageRoutes } from './shared/storage.js';
import { topUpRoutes } from './features/top_up_routes.js';
import { transactionRoutes } from './features/transaction_routes.js';
import { transferSettingRoutes } from './features/transfer_setting_routes.js';
import { versionRoutes } from './features/version_routes.js';
import { walletRoutes } from './features/wallet_routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    clock: () => Date;
    codeKey: Buffer;
    mailbox: Mailbox;
    push: PushHub;
    /** Served under /public/storage/. */
    storage: Storage;
    /** Never served (identity documents). */
    privateFiles: Storage;
    loginThrottle: LoginThrottle;
    uploadSlots: UploadSlots;
    /** Where uploads are written while they arrive, inside the data folder. */
    uploadFolder: string;
  }
}

export interface AppOptions {
  /** Time source; tests move it to make codes expire. */
  clock?: () => Date;
  /** Where development mode prints mailed codes. */
  print?: (line: string) => void;
  logger?: FastifyServerOptions['logger'];
  /** Called when each request is answered, instead of the framework's two log lines per request. */
  onAnswered?: (request: FastifyRequest, reply: FastifyReply) => void;
}

export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: options.onAnswered !== undefined }),
    // The largest JSON body a route takes (a push token, an operator's message) is a few kB.
    bodyLimit: 32 * 1024,
    trustProxy: config.trustProxy,
    connectionTimeout: config.timeouts.idleMs,
    requestTimeout: config.timeouts.requestMs,
    keepAliveTimeout: 5_000,
    // Node looks for requests past their time only this often (30 s unless told).
    http: { connectionsCheckingInterval: Math.min(1_000, config.timeouts.headersMs / 4) },
    schemaController: { compilersFactory: { buildValidator: strictBodyValidator } },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: clientErrorHandler(),
  });
  app.server.headersTimeout = config.timeouts.headersMs;
  const db = openDatabase(config.dataDir);
  seed(db, config);
  const clock = options.clock ?? (() => new Date());

  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('codeKey', loadCodeKey(config.dataDir));
  app.decorate('mailbox', new Mailbox(db, clock, config.devMode ? (options.print ?? console.log) : undefined));
  app.decorate('push', new PushHub());
  app.decorate('storage', new Storage(path.join(config.dataDir, 'storage')));
  app.decorate('privateFiles', new Storage(path.join(config.dataDir, 'private')));
  app.decorate('loginThrottle', new LoginThrottle(db, clock));
  app.decorate('uploadSlots', new UploadSlots());
  app.decorate('uploadFolder', openUploadFolder(config.dataDir));
  app.decorateRequest('customerId', 0);
  app.decorateRequest('tokenId', 0);

  // Open event streams would hold the server open forever.
  app.addHook('preClose', async () => app.push.closeAll());
  startHousekeeping(app);
  const { onAnswered } = options;
  if (onAnswered) app.addHook('onResponse', async (request, reply) => onAnswered(request, reply));
  app.addHook('onClose', async () => db.close());

  installBodyParsers(app);
  installTextHygiene(app);
  await installSecurityHeaders(app);
  await app.register(fastifyCors, {
    origin: config.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key', 'If-None-Match'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  // Answers from 1 kB on go out compressed when the client accepts it. Images and event streams
  // are left as they are; bodies sent to the service are never inflated here.
  // Each piece a streamed list writes goes out at once rather than when the compressor's buffer
  // fills, so the first records still arrive first.
  await app.register(fastifyCompress, {
    threshold: 1024,
    globalDecompression: false,
    zlibOptions: { flush: zlib.constants.Z_SYNC_FLUSH },
    brotliOptions: { flush: zlib.constants.BROTLI_OPERATION_FLUSH, params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  installCodedEntityTags(app);
  installErrorHandling(app);
  // A ceiling on calls per client to the routes that ask for it (sign-in and sign-up).
  await app.register(fastifyRateLimit, { global: false });
  if (config.devMode) await collectContract(app);

  const features = [
    pageRoutes,
    storageRoutes,
    versionRoutes,
    accountRoutes,
    passwordRoutes,
    profileRoutes,
    pushTokenRoutes,
    walletRoutes,
    topUpRoutes,
    kycRoutes,
    recipientRoutes,
    transferSettingRoutes,
    transactionRoutes,
  ];
  for (const routes of features) await app.register(routes);
  if (config.devMode) await app.register(devRoutes);

  return app;
}
