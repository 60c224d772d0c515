import { join } from 'node:path';
import { build } from 'vite';
import { serveApp, type ServedApp } from '../../support/static_server';
import { workFolder } from '../../support/stack';

/** Builds the Ionic sign-in page (production mode) and serves it compressed, as the app is, on a free port. */
export async function servePeer(): Promise<ServedApp> {
  const outDir = join(workFolder(), 'peer');
  await build({ configFile: join(import.meta.dirname, 'vite.config.ts'), build: { outDir } });
  return serveApp(outDir, { compress: true });
}
