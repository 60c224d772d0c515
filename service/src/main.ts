/*
 * Starts the service: loads the configuration, builds the app, hooks up shutdown signals and then
 * listens. The handlers are in place before listening begins, and both a failed start and a failed
 * shutdown exit with code 1.
 */
import type { FastifyRequest } from 'fastify';
import { buildApp } from './app.js';
import { noteRequest, printMailedCode, readableLog } from './dev/dev_log.js';
import { loadConfig } from './shared/config.js';

const config = loadConfig();
const serializers = {
  // Query strings can carry device tokens and e-mail addresses: log the path only.
  req: (request: FastifyRequest) => ({ method: request.method, path: request.url.split('?')[0] }),
};
const app = await buildApp(
  config,
  config.devMode
    ? { logger: { level: config.logLevel, serializers, stream: readableLog }, onAnswered: noteRequest, print: printMailedCode }
    : { logger: { level: config.logLevel, serializers } },
);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The shared flag keeps SIGTERM after SIGINT from closing twice. Repeating the same signal finds
  // its listener already gone, so Node's default action ends the process at once.
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

try {
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Service listening on ${address}${config.devMode ? ' (development mode)' : ''}`);
  console.log(`Data folder: ${config.dataDir}`);
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  process.exit(1);
}
