// Builds the production app, serves it compressed beside a fresh local service, measures the
// figures of budgets.ts and prints each beside its budget; exits non-zero when one is missed.
// Not part of the tests: run `npm run bench` (see README.md here).
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { newCustomer, signUpThroughService } from '../support/customers';
import { startStack } from '../support/stack';
import { budgetsFrom, judge, type Measured } from './budgets';
import { measureLists } from './list_timing';
import { measurePages } from './lighthouse_pages';
import { measureSearch } from './search_timing';
import { watchSteal } from './steal_watch';
import { servePeer } from './peer/serve_peer';
import { median, measureUsableForms, SLOW_LINK } from './usable_form';

const RECORDS = 5000;
const kB = (bytes: number) => Math.round(bytes / 102.4) / 10;
const ms = (value: number) => `${value.toLocaleString('en')} ms`;

async function main(): Promise<boolean> {
  const budgets = budgetsFrom(process.env.BENCH_BUDGETS);
  let allMet = true;
  const report = (measured: Measured) => {
    const verdict = judge(measured, budgets);
    allMet &&= verdict.met;
    console.log(verdict.line);
  };

  const stack = await startStack({ compress: true, cleanUp: true });
  try {
    process.env.E2E_SERVICE_ORIGIN = stack.serviceOrigin;
    process.env.E2E_APP_ORIGIN = stack.appOrigin;
    const customer = newCustomer();
    await signUpThroughService(customer);

    const parts = process.env.BENCH_PARTS ?? 'pages,lists,search,form';
    if (parts.includes('pages')) {
      const stolen = watchSteal();
      for (const figures of await measurePages(stack.appOrigin, customer)) {
        const subject = figures.page;
        report({ figure: 'lighthouse', subject, value: figures.score });
        report({ figure: 'largestPaint', subject, value: figures.largestPaintMs });
        if (subject === '/') report({ figure: 'signInScript', subject, value: kB(figures.bytes.script) });
        console.log(
          `       ${subject.padEnd(18)}first paint ${figures.firstPaintMs} ms, blocking ${figures.blockingMs} ms, JS ${kB(figures.bytes.script)} kB, ` +
            `CSS ${kB(figures.bytes.stylesheet)} kB, fonts ${kB(figures.bytes.font)} kB, images ${kB(figures.bytes.image)} kB`,
        );
      }
      console.log(`       pages: ${stolen()}`);
    }

    if (parts.includes('form')) {
      const stolen = watchSteal();
      const peer = await servePeer();
      try {
        const [app, ionic] = await measureUsableForms([
          { page: 'app', url: `${stack.appOrigin}/` },
          { page: 'Ionic peer', url: `${peer.origin}/` },
        ]);
        const [appCold, peerCold] = [median(app!.coldMs), median(ionic!.coldMs)];
        report({ figure: 'formColdShare', subject: '/', value: Math.round((100 * appCold) / peerCold), detail: `app ${ms(appCold)}, peer ${ms(peerCold)}` });
        report({ figure: 'formWarm', subject: '/', value: median(app!.warmMs) });
        console.log(`       usable form at ${SLOW_LINK.downKbps}/${SLOW_LINK.upKbps} kbit/s, ${SLOW_LINK.rttMs} ms round trip, 6x CPU (medians of ${app!.coldMs.length})`);
        for (const figures of [app!, ionic!]) {
          console.log(`       ${figures.page.padEnd(18)}cold ${figures.coldMs.map(ms).join(', ')}; warm ${figures.warmMs.map(ms).join(', ')}`);
        }
      } finally {
        await peer.close();
      }
      console.log(`       form: ${stolen()}`);
    }

    if (!parts.includes('lists') && !parts.includes('search')) return allMet;
    execFileSync('npx', ['tsx', 'src/dev/fill_history.ts', stack.dataDir, customer.email, String(RECORDS)], {
      cwd: resolve(import.meta.dirname, '..', '..', 'service'),
      stdio: 'inherit',
    });
    if (parts.includes('lists')) {
      console.log(`       lists of ${RECORDS} records, 4x CPU slowdown`);
      let stolen = watchSteal();
      await measureLists(stack.appOrigin, customer, (figures) => {
        const steal = stolen();
        stolen = watchSteal();
        if ('missed' in figures) {
          allMet = false;
          console.log(`${'MISSED'.padEnd(7)}${figures.list.padEnd(18)}no card shown (${figures.missed})`);
        } else {
          const subject = figures.list;
          report({ figure: 'firstCard', subject, value: figures.firstCardMs });
          report({ figure: 'openingTask', subject, value: figures.longestOpeningTaskMs });
          report({ figure: 'flingTask', subject, value: figures.longestFlingTaskMs });
          report({ figure: 'scrollingTask', subject, value: figures.longestScrollingTaskMs });
        }
        console.log(`       ${figures.list}: ${steal}`);
      });
    }
    if (parts.includes('search')) {
      let stolen = watchSteal();
      await measureSearch(stack.appOrigin, customer, RECORDS, (figures) => {
        report({ figure: 'searchTask', subject: figures.list, value: figures.longestKeystrokeTaskMs });
        console.log(`       ${figures.list}: ${figures.keystrokes} keystrokes, records left ${figures.found.join(', ')}, longest tasks ${figures.longestPerText.join(', ')} ms; ${stolen()}`);
        stolen = watchSteal();
      });
    }
  } finally {
    await stack.stop();
  }
  return allMet;
}

if (!(await main())) {
  console.error('\nA figure missed its budget (MISSED above).');
  process.exitCode = 1;
}
