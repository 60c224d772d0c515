// Builds the production app, serves it compressed beside a fresh local service and prints the
// figures the budgets in the README are about. Not part of the tests: run `npm run bench`.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { newCustomer, signUpThroughService } from '../support/customers';
import { startStack } from '../support/stack';
import { measureLists } from './list_timing';
import { measurePages } from './lighthouse_pages';
import { watchSteal } from './steal_watch';

const RECORDS = 5000;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const stack = await startStack({ compress: true, cleanUp: true });
  try {
    process.env.E2E_SERVICE_ORIGIN = stack.serviceOrigin;
    process.env.E2E_APP_ORIGIN = stack.appOrigin;
    const customer = newCustomer();
    await signUpThroughService(customer);

    const parts = process.env.BENCH_PARTS ?? 'pages,lists';
    if (parts.includes('pages')) {
      const stolen = watchSteal();
      for (const figures of await measurePages(stack.appOrigin, customer)) {
        console.log(
          `${figures.page.padEnd(6)} Lighthouse ${figures.score}  first paint ${figures.firstPaintMs} ms  largest paint ${figures.largestPaintMs} ms  ` +
            `blocking ${figures.blockingMs} ms  JS ${kB(figures.bytes.script)}  CSS ${kB(figures.bytes.stylesheet)}  ` +
            `fonts ${kB(figures.bytes.font)}  images ${kB(figures.bytes.image)}`,
        );
      }
      console.log(`       (${stolen()})`);
    }

    if (!parts.includes('lists')) return;
    execFileSync('npx', ['tsx', 'src/dev/fill_history.ts', stack.dataDir, customer.email, String(RECORDS)], {
      cwd: resolve(import.meta.dirname, '..', '..', 'service'),
      stdio: 'inherit',
    });
    let stolen = watchSteal();
    await measureLists(stack.appOrigin, customer, (figures) => {
      const steal = stolen();
      stolen = watchSteal();
      if ('missed' in figures) {
        console.log(`${figures.list} (${RECORDS} records, 4x CPU): no card shown (${figures.missed})`);
        return;
      }
      console.log(
        `${figures.list} (${RECORDS} records, 4x CPU): first card ${figures.firstCardMs} ms after the tap, ` +
          `longest task ${figures.longestOpeningTaskMs} ms opening, ${figures.longestFlingTaskMs} ms in a thumb's fling, ` +
          `${figures.longestScrollingTaskMs} ms scrolling to the end (${steal})`,
      );
    });
  } finally {
    await stack.stop();
  }
}

await main();
