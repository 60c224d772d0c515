// Starts the local service (development mode) and serves the app, then prints where to open it.
import { spawn } from 'node:child_process';

const servicePort = process.env.PORT ?? '8080';
const appPort = process.env.APP_PORT ?? '5173';
const serviceOrigin = `http://localhost:${servicePort}`;
const appOrigin = `http://localhost:${appPort}`;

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

setTimeout(() => {
  console.log(`\n  Orvella is running. Open ${appOrigin} (a phone-size window shows it best).`);
  console.log(`  Local service: ${serviceOrigin} · operator: npm run operator -- <command>\n`);
}, 1500);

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
