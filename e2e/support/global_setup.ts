import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, workFolder } from './stack';

/** One production build for every worker's stack (see stack.ts); each worker serves it beside its own service. */
export default function globalSetup(): () => void {
  const work = workFolder();
  const appDir = join(work, 'app');
  buildApp(appDir, { VITE_DEV_PUSH: '1' });
  process.env.E2E_APP_BUILD = appDir;
  return () => {
    if (process.env.CI) rmSync(work, { recursive: true, force: true });
  };
}
