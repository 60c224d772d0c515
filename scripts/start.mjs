// Starts the local service (development mode) and serves the app, then prints where to open it.
import { spawn } from 'node:child_process';

const servicePort = process.env.PORT ?? '8080';
const appPort = process.env.APP_PORT ?? '5173';
const serviceOrigin = `http://localhost:${servicePort}`;
const appOrigin = `http://localhost:${appPort}`;
// The operator command line speaks to the service on the loopback address, as its routes require.
const operatorUrl = `http://127.0.0.1:${servicePort}`;

const children = [
  spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: 'service',
    stdio: 'inherit',
    detached: true,
    env: { DEV_MODE: '1', APP_ORIGIN: `${appOrigin},http://127.0.0.1:${appPort},https://localhost`, ...process.env, PORT: servicePort },
  }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], {
    cwd: 'app',
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { VITE_SERVICE_ORIGIN: serviceOrigin, VITE_DEV_PUSH: '1', ...process.env },
  }),
];

// Each child leads its own process group: npx sits between us and the real server and does not
// pass a signal on, so the whole group is stopped.
function stop() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}

/** Resolves once the address answers at all; gives up (false) after `limitMs`. */
async function answers(url, limitMs) {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return false;
}

// Announced only when both really answer, not when they were merely started.
const ready = await Promise.all([answers(`http://127.0.0.1:${servicePort}/`, 60_000), answers(appOrigin, 60_000)]);
if (ready.every(Boolean)) {
  console.log(`\n  Orvella is running. Open ${appOrigin} (a phone-size window shows it best).`);
  console.log(`  Local service: ${serviceOrigin}; the codes it e-mails show in this window (📧).`);
  console.log(`  Operator, in another terminal: SERVICE_URL=${operatorUrl} npm run operator -- pending\n`);
} else {
  console.error(`\n  ${ready[0] ? 'The app' : 'The local service'} did not answer within a minute; see the lines above.\n`);
}
