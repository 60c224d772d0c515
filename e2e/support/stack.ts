import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serveApp } from './static_server';

const ROOT = resolve(import.meta.dirname, '..', '..');

/**
 * The service origin a build is made with. One build serves every stack: each stack's app server
 * writes its own service's origin in its place, so the build need not wait for a service's port.
 * Port 1 is never a service, so a text the server missed fails at once instead of reaching another stack.
 */
const BUILT_SERVICE_ORIGIN = 'http://127.0.0.1:1';

/** A fresh work folder for a build or a stack. */
export function workFolder(): string {
  return mkdtempSync(join(tmpdir(), 'orvella-e2e-'));
}

/** Builds the production app into `outDir` (see BUILT_SERVICE_ORIGIN), with the further build settings given. */
export function buildApp(outDir: string, buildEnv: Readonly<Record<string, string>> = {}): void {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(ROOT, 'app'),
    env: { ...process.env, ...buildEnv, VITE_SERVICE_ORIGIN: BUILT_SERVICE_ORIGIN },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('The app build failed');
}

export interface Stack {
  readonly serviceOrigin: string;
  readonly appOrigin: string;
  readonly dataDir: string;
  readonly logFile: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** A build made by `buildApp`; without one the stack makes its own, with `buildEnv`. */
  readonly appDir?: string;
  readonly buildEnv?: Readonly<Record<string, string>>;
  /** Serve the app compressed, as a real host would (the bench measures transfer sizes). */
  readonly compress?: boolean;
  /** Remove the work folder (data, log, own build) on stop. */
  readonly cleanUp?: boolean;
}

const LISTENING = /Service listening on (http:\/\/\S+)/;

/**
 * A local service in development mode on a fresh data folder and the app served beside it, both
 * on ports the system picks when they start listening (no port is probed first, so two stacks
 * started side by side, or another program, can never take the same one).
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const work = workFolder();
  const dataDir = join(work, 'data');
  const logFile = join(work, 'service.log');
  let appDir = options.appDir;
  if (appDir === undefined) {
    appDir = join(work, 'app');
    buildApp(appDir, options.buildEnv);
  }
  // The app server must listen first: the service is told the app's origin at start. It is asked
  // for nothing before the service is up, so every text it rewrites gets the service's origin.
  let serviceOrigin = BUILT_SERVICE_ORIGIN;
  const app = await serveApp(appDir, {
    compress: options.compress ?? false,
    rewrite: (text) => text.replaceAll(BUILT_SERVICE_ORIGIN, serviceOrigin),
  });

  const log = createWriteStream(logFile);
  // Node itself with tsx as its loader, not npx: a signal to npx would leave the service running,
  // and its open output would keep this process alive after stop().
  const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'service'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, APP_ORIGIN: app.origin, DEV_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  service.stdout.pipe(log);
  service.stderr.pipe(log);
  const exited = new Promise<void>((resolve) => service.once('exit', () => resolve()));
  const stop = async () => {
    await app.close();
    if (service.exitCode === null && service.signalCode === null) service.kill('SIGTERM');
    await exited;
    if (options.cleanUp) rmSync(work, { recursive: true, force: true });
  };

  try {
    serviceOrigin = await listeningOrigin(service, logFile);
  } catch (error) {
    await stop();
    throw error;
  }
  return { serviceOrigin, appOrigin: app.origin, dataDir, logFile, stop };
}

/** The origin the service prints once it listens. */
function listeningOrigin(service: ReturnType<typeof spawn>, logFile: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`The service did not start within 60 s; see ${logFile}`)), 60_000);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const found = LISTENING.exec(seen);
      if (found) done(() => resolve(found[1]!));
    };
    const onExit = (code: number | null) => fail(new Error(`The service stopped at start (exit ${code}); see ${logFile}`));
    function done(settle: () => void) {
      clearTimeout(timer);
      service.stdout?.off('data', onData);
      service.off('exit', onExit);
      settle();
    }
    function fail(error: Error) {
      done(() => reject(error));
    }
    service.stdout?.on('data', onData);
    service.once('exit', onExit);
  });
}
