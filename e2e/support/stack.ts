import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './free_port';
import { serveApp } from './static_server';

const ROOT = resolve(import.meta.dirname, '..', '..');

export interface Stack {
  readonly serviceOrigin: string;
  readonly appOrigin: string;
  readonly dataDir: string;
  readonly logFile: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Build settings beside the service origin (e.g. the development push channel). */
  readonly buildEnv?: Readonly<Record<string, string>>;
  /** Serve the app compressed, as a real host would (the bench measures transfer sizes). */
  readonly compress?: boolean;
  /** Remove the work folder on stop. */
  readonly cleanUp?: boolean;
}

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

/** Builds the app against a fresh local service (development mode) and serves both on free ports. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const servicePort = await freePort();
  const appPort = await freePort();
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const work = mkdtempSync(join(tmpdir(), 'orvella-e2e-'));
  const outDir = join(work, 'app');
  const dataDir = join(work, 'data');

  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(ROOT, 'app'),
    env: { ...process.env, ...options.buildEnv, VITE_SERVICE_ORIGIN: serviceOrigin },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('The app build failed');

  const logFile = join(work, 'service.log');
  const log = createWriteStream(logFile);
  const service = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'service'),
    env: {
      ...process.env,
      PORT: String(servicePort),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_ORIGIN: appOrigin,
      DEV_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  service.stdout?.pipe(log);
  service.stderr?.pipe(log);
  await waitFor(`${serviceOrigin}/`, service, logFile);
  const app = await serveApp(outDir, appPort, { compress: options.compress ?? false });

  return {
    serviceOrigin,
    appOrigin,
    dataDir,
    logFile,
    async stop() {
      app.close();
      service.kill('SIGTERM');
      await new Promise((r) => service.once('exit', r));
      if (options.cleanUp) rmSync(work, { recursive: true, force: true });
    },
  };
}
