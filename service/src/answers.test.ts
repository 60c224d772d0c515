/*
 * Builds the service twice with the same settings and a frozen clock, once as it stands and once
 * with a serializer that is plain JSON.stringify, then puts both through recordAnswers. The two
 * recordings are compared entry by entry, so a response schema that drops or reshapes a field
 * shows up as a difference. Apps started on the way are kept in a shared list, which the afterEach
 * hook empties.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from './app.js';
import { recordAnswers } from './answer_scenario.js';
import type { Config } from './shared/config.js';

const open: { app: FastifyInstance; dataDir: string }[] = [];

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next test's cleanup
  // does not close the same app again. The app closes first because its database lives in the
  // folder being removed.
  for (const { app, dataDir } of open.splice(0)) {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

async function start(build: typeof buildApp): Promise<FastifyInstance> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'answers-test-'));
  const config: Config = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appOrigins: ['http://localhost:5173'],
    devMode: true,
    minVersion: undefined,
    forceVersion: undefined,
    supportWhatsapp: '+963 900 000 000',
    logLevel: 'silent',
  };
  const app = await build(config, { clock: () => new Date('2026-03-04T05:06:07.089Z'), print: () => undefined });
  open.push({ app, dataDir });
  return app;
}

let plainServersBuilt = 0;

/** The same service, but every answer written by JSON.stringify, as if no route declared a response schema. */
async function withoutResponseSchemas(): Promise<typeof buildApp> {
  // The order matters: app.js was already loaded by the import at the top, so without this reset
  // the import below would return that cached module, bound to the real fastify.
  vi.resetModules();
  vi.doMock('fastify', async (importOriginal) => {
    const fastify = (await importOriginal<{ default: (options: FastifyServerOptions) => FastifyInstance }>()).default;
    const plain = () => () => (data: unknown) => JSON.stringify(data);
    return {
      default: (options: FastifyServerOptions) => {
        plainServersBuilt++;
        return fastify({ ...options, schemaController: { compilersFactory: { buildSerializer: plain } } });
      },
    };
  });
  try {
    return (await import('./app.js')).buildApp;
  } finally {
    vi.doUnmock('fastify');
  }
}

describe('response schemas', () => {
  it('leave every answer byte for byte as the handlers wrote it', async () => {
    const declared = await recordAnswers(await start(buildApp));
    const plain = await recordAnswers(await start(await withoutResponseSchemas()));

    // Proves the replacement was really used. Had the cached app.js been returned, the count would
    // be 0 and the comparison would set the service against itself.
    expect(plainServersBuilt).toBe(1);
    // Two runs failing in the same way would compare as equal, so server errors are ruled out
    // first.
    expect(declared.filter((answer) => answer.status >= 500)).toEqual([]);
    for (const [index, answer] of declared.entries()) expect(answer).toEqual(plain[index]);
  });
});
