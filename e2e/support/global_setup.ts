import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './free_port';
import { serveApp } from './static_server';

const ROOT = resolve(import.meta.dirname, '..', '..');

async function waitFor(url: string, child: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service stopped at start (exit ${child.exitCode}); see ${logFile}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The service did not answer at ${url} within 60 s; see ${logFile}`);
}

/** Builds the app against a fresh local service and serves both on free ports for the journeys. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const servicePort = await freePort();
  const appPort = await freePort();
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const work = mkdtempSync(join(tmpdir(), 'orvella-e2e-'));
  const outDir = join(work, 'app');

  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(ROOT, 'app'),
    env: { ...process.env, VITE_SERVICE_ORIGIN: serviceOrigin, VITE_DEV_PUSH: '1' },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('The app build for the journeys failed');

  const logFile = join(work, 'service.log');
  const log = createWriteStream(logFile);
  const service = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'service'),
    env: {
      ...process.env,
      PORT: String(servicePort),
      HOST: '127.0.0.1',
      DATA_DIR: join(work, 'data'),
      APP_ORIGIN: appOrigin,
      DEV_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  service.stdout?.pipe(log);
  service.stderr?.pipe(log);
  await waitFor(`${serviceOrigin}/`, service, logFile);
  const app = await serveApp(outDir, appPort);

  process.env.E2E_SERVICE_ORIGIN = serviceOrigin;
  process.env.E2E_APP_ORIGIN = appOrigin;
  process.env.E2E_SERVICE_LOG = logFile;
  console.log(`journeys: app ${appOrigin}, service ${serviceOrigin}, service log ${logFile}`);

  return async () => {
    app.close();
    service.kill('SIGTERM');
    await new Promise((r) => service.once('exit', r));
    if (process.env.CI) rmSync(work, { recursive: true, force: true });
  };
}
