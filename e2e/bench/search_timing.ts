import { join } from 'node:path';
import { TRACE_CATEGORIES } from './list_timing';
import { signedInPhone } from './signed_in_phone';

export interface SearchFigures {
  readonly list: string;
  /** The longest main-thread task from a keystroke until the next one. */
  readonly longestKeystrokeTaskMs: number;
  readonly keystrokes: number;
  /** How many records each typed text left in the list. */
  readonly found: readonly number[];
  /** The longest task while each text was typed, its clearing included. */
  readonly longestPerText: readonly number[];
}

/** Each history, its home tile, its search field and what is typed there. */
const LISTS = [
  {
    list: 'transfer search',
    tile: 'سجل الحوالات',
    field: 'ابحث في الحوالات',
    // Every record first, then fewer, then a reference, then nothing at all.
    typed: ['احمد محمود', '٤٢١', 'سارة'],
  },
  { list: 'top-up search', tile: 'سجل الشحن', field: 'ابحث في عمليات الشحن', typed: ['قيد المراجعه', 'wise', '$12.0'] },
] as const;

/** How long a quick thumb waits between two letters. */
const KEYSTROKE_GAP_MS = 150;

declare global {
  interface Window {
    __searchTasks?: Array<{ start: number; duration: number }>;
  }
}

/**
 * Opens each long history from the home page, waits until every record is in, then types into its
 * search field at 4x CPU slowdown, one letter at a time, and reports the longest task a keystroke caused.
 */
export async function measureSearch(
  appOrigin: string,
  customer: { email: string; password: string },
  records: number,
  report: (figures: SearchFigures) => void,
): Promise<void> {
  const { browser, page, cdp } = await signedInPhone(appOrigin, customer);
  try {
    for (const { list, tile, field, typed } of LISTS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(`${appOrigin}/home`);
      await page.getByRole('button', { name: tile }).first().tap();
      // The whole answer is in once the list says it holds every record.
      await page.locator(`[aria-setsize="${records}"]`).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      const search = page.getByRole('searchbox', { name: field });
      await search.tap();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => {
        const tasks: Array<{ start: number; duration: number }> = [];
        window.__searchTasks = tasks;
        new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
        }).observe({ type: 'longtask', buffered: false });
      });
      // BENCH_TRACE=<folder> keeps a Chrome trace of the typing, as for the lists.
      const traceDir = process.env.BENCH_TRACE;
      if (traceDir) await browser.startTracing(page, { path: join(traceDir, `${list.replace(/\W+/g, '_')}.json`), categories: TRACE_CATEGORIES });
      let keystrokes = 0;
      const found: number[] = [];
      const longestPerText: number[] = [];
      for (const text of typed) {
        const from = await page.evaluate(() => performance.now());
        await search.fill('');
        for (const letter of text) {
          await page.keyboard.insertText(letter);
          keystrokes += 1;
          await page.waitForTimeout(KEYSTROKE_GAP_MS);
        }
        await page.waitForTimeout(500);
        longestPerText.push(
          Math.round(await page.evaluate((since) => Math.max(0, ...(window.__searchTasks ?? []).filter((task) => task.start >= since).map((task) => task.duration)), from)),
        );
        found.push(Number((await page.locator('[aria-setsize]').first().getAttribute('aria-setsize', { timeout: 1000 }).catch(() => null)) ?? 0));
      }
      const longest = await page.evaluate(() => Math.max(0, ...(window.__searchTasks ?? []).map((task) => task.duration)));
      if (traceDir) await browser.stopTracing();
      report({ list, longestKeystrokeTaskMs: Math.round(longest), keystrokes, found, longestPerText });
    }
  } finally {
    await browser.close();
  }
}
