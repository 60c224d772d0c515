// Builds the production app, serves it compressed beside a fresh local service, measures the
// figures of budgets.ts and prints each beside its budget; exits non-zero when one is missed.
// Not part of the tests: run `npm run bench` (see README.md here).
import { execFileSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { newCustomer, signUpThroughService } from '../support/customers';
import { startStack } from '../support/stack';
import { budgetsFrom, judge, type Measured } from './budgets';
import { entryScriptBytes } from './entry_script';
import { measureInteraction } from './interaction_timing';
import { measureLists, type ListFigures, type ListMiss } from './list_timing';
import { measurePages } from './lighthouse_pages';
import { saveRecipients } from './saved_recipients';
import { measureSearch } from './search_timing';
import { watchSteal } from './steal_watch';
import { HISTORY_LINK, measureSlowLink, measureWire } from './wire_timing';
import { servePeer } from './peer/serve_peer';
import { median, measureUsableForms, SIGN_IN_LINK } from './usable_form';

/**
 * Records written for the main customer before the list, search and wire parts.
 */
const RECORDS = 5000;
/** The long run's histories, for a customer of their own: the 5,000-record figures stay as they are. */
const LONG_RECORDS = 50_000;
/**
 * Units of 1,024 bytes with one decimal: 150,000 bytes / 102.4 rounds to 1,465, which gives 146.5.
 */
const kB = (bytes: number) => Math.round(bytes / 102.4) / 10;
const ms = (value: number) => `${value.toLocaleString('en')} ms`;

/**
 * Fills one customer's history by running the service's own script against the stack's data
 * folder. The call is synchronous and throws when the script fails, so no measurement starts on a
 * half-filled history.
 */
function fillHistory(dataDir: string, email: string, records: number): void {
  execFileSync('npx', ['tsx', 'src/dev/fill_history.ts', dataDir, email, String(records)], {
    cwd: resolve(import.meta.dirname, '..', '..', 'service'),
    stdio: 'inherit',
  });
}

/**
 * Runs the chosen parts one after another on a single stack and resolves to whether every judged
 * figure met its budget. A missed figure does not stop the run; the remaining parts are still
 * measured and printed.
 */
async function main(): Promise<boolean> {
  const budgets = budgetsFrom(process.env.BENCH_BUDGETS);
  let allMet = true;
  const report = (measured: Measured) => {
    const verdict = judge(measured, budgets);
    // Once false this stays false, whatever later figures say. The verdict is computed beforehand,
    // so its line is printed either way.
    allMet &&= verdict.met;
    console.log(verdict.line);
  };
  const reportList = (figures: ListFigures | ListMiss, steal: string) => {
    // A list that never showed a card has no timings to judge, so it fails the run directly
    // instead of going through report.
    if ('missed' in figures) {
      allMet = false;
      console.log(`${'MISSED'.padEnd(7)}${figures.list.padEnd(18)}no card shown (${figures.missed})`);
    } else {
      const subject = figures.list;
      report({ figure: 'firstCard', subject, value: figures.firstCardMs });
      report({ figure: 'openingTask', subject, value: figures.longestOpeningTaskMs });
      // A run that only opens the list has no scrolling figures, and then neither of these two
      // budgets is judged.
      if (figures.scrolling) {
        report({ figure: 'flingTask', subject, value: figures.scrolling.longestFlingTaskMs });
        report({ figure: 'scrollingTask', subject, value: figures.scrolling.longestScrollingTaskMs });
      }
      const tasks = figures.openingTasks.map((task) => `${task.ms} ms at ${task.atMs}`).join(', ') || 'none';
      console.log(`       ${subject}: every record in ${figures.wholeListMs} ms, heap ${figures.heapMB} MB, opening tasks over 30 ms: ${tasks}`);
    }
    console.log(`       ${figures.list}: ${steal}`);
  };

  const stack = await startStack({ compress: true, cleanUp: true });
  try {
    // The origins are known only once the stack is up, so they are put in the environment here,
    // ahead of the first sign-up.
    process.env.E2E_SERVICE_ORIGIN = stack.serviceOrigin;
    process.env.E2E_APP_ORIGIN = stack.appOrigin;
    const customer = newCustomer();
    await signUpThroughService(customer);
    await saveRecipients(customer);

    // The parts are matched as substrings of this text, not as list entries. "50k" alone runs just
    // the long histories, while "lists" runs both the long ones and the 5,000-record ones.
    const parts = process.env.BENCH_PARTS ?? 'pages,form,interaction,lists,search,wire';
    if (parts.includes('pages')) {
      const stolen = watchSteal();
      for (const figures of await measurePages(stack.appOrigin, customer)) {
        const subject = figures.page;
        report({ figure: 'lighthouse', subject, value: figures.score });
        report({ figure: 'largestPaint', subject, value: figures.largestPaintMs });
        // The script size is judged on the sign-in page only; for other pages it is just printed
        // below.
        if (subject === '/') report({ figure: 'signInScript', subject, value: kB(figures.bytes.script) });
        console.log(
          `       ${subject.padEnd(18)}first paint ${figures.firstPaintMs} ms, blocking ${figures.blockingMs} ms, JS ${kB(figures.bytes.script)} kB, ` +
            `CSS ${kB(figures.bytes.stylesheet)} kB, fonts ${kB(figures.bytes.font)} kB, images ${kB(figures.bytes.image)} kB`,
        );
      }
      console.log(`       pages: ${stolen()}`);
      // From the built files as served: the entry and its static imports, before the sign-in form.
      report({ figure: 'entryScript', subject: '/', value: kB(await entryScriptBytes(stack.appOrigin)) });
    }

    if (parts.includes('interaction')) {
      const stolen = watchSteal();
      const figures = await measureInteraction(stack.appOrigin, customer);
      report({ figure: 'keystroke', subject: '/send-transaction', value: figures.worstKeystrokeMs });
      report({ figure: 'firstSheet', subject: '/send-transaction', value: figures.firstSheetMs });
      const fields = figures.perField.map((field) => `${field.field} ${field.letters} letters, worst ${field.worstMs} ms`).join('; ');
      console.log(`       interaction at 4x CPU: ${fields}; the sheet's tap event ${figures.firstSheetEventMs} ms, its second opening ${figures.secondSheetMs} ms; ${stolen()}`);
    }

    if (parts.includes('lists') || parts.includes('50k')) {
      const longer = newCustomer();
      await signUpThroughService(longer);
      fillHistory(stack.dataDir, longer.email, LONG_RECORDS);
      console.log(`       lists of ${LONG_RECORDS} records, 4x CPU slowdown; load average ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} cores`);
      // Each watch covers one list: the callback reads the current one before starting the next,
      // so the order of its two lines matters.
      let stolen = watchSteal();
      const run = { records: LONG_RECORDS, names: { transfers: 'transfers 50k', topUps: 'top-ups 50k' }, openingOnly: true };
      await measureLists(
        stack.appOrigin,
        longer,
        (figures) => {
          reportList(figures, stolen());
          stolen = watchSteal();
        },
        run,
      );
    }
    if (parts.includes('form')) {
      const stolen = watchSteal();
      const peer = await servePeer();
      try {
        // The results are destructured by position, so the app must stay first and the peer
        // second.
        const [app, ionic] = await measureUsableForms([
          { page: 'app', url: `${stack.appOrigin}/` },
          { page: 'Ionic peer', url: `${peer.origin}/` },
        ]);
        const [appCold, peerCold] = [median(app!.coldMs), median(ionic!.coldMs)];
        // The app's cold time as a percentage of the peer's: 1,800 ms against 2,400 ms gives 75.
        // The detail keeps both times in view, since the share alone hides them.
        report({ figure: 'formColdShare', subject: '/', value: Math.round((100 * appCold) / peerCold), detail: `app ${ms(appCold)}, peer ${ms(peerCold)}` });
        report({ figure: 'formWarm', subject: '/', value: median(app!.warmMs) });
        console.log(`       usable form at ${SIGN_IN_LINK.downKbps}/${SIGN_IN_LINK.upKbps} kbit/s, ${SIGN_IN_LINK.rttMs} ms round trip, 6x CPU (medians of ${app!.coldMs.length})`);
        for (const figures of [app!, ionic!]) {
          console.log(`       ${figures.page.padEnd(18)}cold ${figures.coldMs.map(ms).join(', ')}; warm ${figures.warmMs.map(ms).join(', ')}`);
        }
      } finally {
        await peer.close();
      }
      console.log(`       form: ${stolen()}`);
    }

    // The parts above run before this customer's history is filled, and the fill is skipped when
    // no remaining part needs it. Returning here still passes through the finally block, which
    // stops the stack.
    if (!parts.includes('lists') && !parts.includes('search') && !parts.includes('wire')) return allMet;
    fillHistory(stack.dataDir, customer.email, RECORDS);
    if (parts.includes('lists')) {
      console.log(`       lists of ${RECORDS} records, 4x CPU slowdown`);
      let stolen = watchSteal();
      await measureLists(stack.appOrigin, customer, (figures) => {
        reportList(figures, stolen());
        stolen = watchSteal();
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
    if (parts.includes('wire')) {
      console.log(`       histories of ${RECORDS} records on the wire (headers and body as received)`);
      let stolen = watchSteal();
      // A failed wire measurement counts as a miss but does not end the run: the empty figures
      // make the loop below do nothing, and the slow link is still measured.
      const onWire = await measureWire(stack.appOrigin, customer).catch((failure: unknown) => {
        allMet = false;
        console.log(`${'MISSED'.padEnd(7)}${'histories'.padEnd(18)}not measured (${failure instanceof Error ? failure.message : String(failure)})`);
        return { figures: [], runs: 0 };
      });
      if (onWire.runs > 1) console.log(`       measured in browser ${onWire.runs} (the ones before misreported a worker's request)`);
      for (const figures of onWire.figures) {
        report({ figure: 'wireFirstOpening', subject: figures.list, value: kB(figures.first.bytes) });
        report({ figure: 'wireReopening', subject: figures.list, value: kB(figures.reopened.bytes) });
        console.log(
          `       ${figures.list}: first ${figures.first.status} ${figures.first.coding} ${figures.first.bytes} B, ` +
            `reopened ${figures.reopened.status} ${figures.reopened.bytes} B`,
        );
      }
      console.log(`       wire: ${stolen()}`);
      // A new watch, so the slow link's line does not include the time of the wire measurement.
      stolen = watchSteal();
      const link = `${HISTORY_LINK.downKbps}/${HISTORY_LINK.upKbps} kbit/s, ${HISTORY_LINK.rttMs} ms round trip`;
      for (const figures of await measureSlowLink(stack.appOrigin, customer)) {
        report({ figure: 'slowLinkFirstCard', subject: figures.list, value: figures.firstCardMs });
        console.log(`       ${figures.list}: ${link}; reopened unchanged, first card ${figures.reopenedFirstCardMs} ms`);
      }
      console.log(`       slow link: ${stolen()}`);
    }
  } finally {
    // Runs after a normal end, the early return and a thrown error alike, so the stack is not left
    // running.
    await stack.stop();
  }
  return allMet;
}

// Setting exitCode instead of calling process.exit lets pending output drain before the process
// ends.
if (!(await main())) {
  console.error('\nA figure missed its budget (MISSED above).');
  process.exitCode = 1;
}
