import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { signedInPhone } from './signed_in_phone';

export interface ListFigures {
  readonly list: string;
  readonly firstCardMs: number;
  readonly longestOpeningTaskMs: number;
  /** The opening's tasks over 30 ms: when each started after the tap and how long it took. */
  readonly openingTasks: ReadonlyArray<{ readonly atMs: number; readonly ms: number }>;
  /** From the tap until the list holds every record. */
  readonly wholeListMs: number;
  /** The page's script heap once the opened list has settled, after a garbage collection. */
  readonly heapMB: number;
  /** Measured unless the run opens the lists only. */
  readonly scrolling: { readonly longestFlingTaskMs: number; readonly longestScrollingTaskMs: number } | null;
}

export interface ListRun {
  /** How many records each history holds. */
  readonly records: number;
  /** What each history is called in the report. */
  readonly names: { readonly transfers: string; readonly topUps: string };
  /** Only the opening is measured: a list many times longer flings as the shorter one does, and scrolling it to its end would take minutes. */
  readonly openingOnly: boolean;
}

const FULL_RUN: ListRun = { records: 5000, names: { transfers: 'transfer history', topUps: 'top-up history' }, openingOnly: false };

/** A list that showed no card in time, e.g. a screen not built yet. */
export interface ListMiss {
  readonly list: string;
  readonly missed: string;
}

interface Watch {
  longTasks: Array<{ start: number; duration: number }>;
  firstCardAt: number | null;
  firstCard: Promise<void>;
  sawFirstCard: () => void;
  wholeListAt: number | null;
  wholeList: Promise<void>;
  sawWholeList: () => void;
  tappedAt: number;
  pagesAtTap: number;
}

declare global {
  interface Window {
    __benchWatch?: Watch;
  }
}

// A card, not the empty frame a list may hold in its place for a frame or two.
const CARD = 'li:not([aria-busy="true"]), [role="listitem"]:not([aria-busy="true"])';

/** A fast fling of a thumb on a phone, held for a few seconds: about nine screens a second. */
const FLING_PX_PER_S = 8000;
const FLING_MS = 3000;

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * Opens each long history from the home page at 4x CPU slowdown, flings it as a thumb would, then scrolls it to the end; each
 * list's figures are handed to `report` as soon as they are known.
 */
export async function measureLists(
  appOrigin: string,
  customer: { email: string; password: string },
  report: (figures: ListFigures | ListMiss) => void,
  run: ListRun = FULL_RUN,
): Promise<void> {
  const { browser, page, cdp } = await signedInPhone(appOrigin, customer);
  try {
    for (const [list, tile] of [
      [run.names.transfers, 'سجل الحوالات'],
      [run.names.topUps, 'سجل الشحن'],
    ] as const) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(`${appOrigin}/home`);
      await page.getByRole('button', { name: tile }).first().waitFor();
      // A customer taps a home page that has finished loading, not the instant its first tile shows.
      await page.waitForLoadState('networkidle');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // BENCH_TRACE=<folder> keeps a Chrome trace of each list (open it in the Performance panel); tracing slows the page, so its figures run high.
      const traceDir = process.env.BENCH_TRACE;
      if (traceDir) await browser.startTracing(page, { path: join(traceDir, `${list.replace(/\W+/g, '_')}.json`), categories: TRACE_CATEGORIES });
      try {
        report(await measureOne(page, cdp, list, tile, run));
      } catch (failure) {
        report({ list, missed: failure instanceof Error ? failure.message.split('\n', 1)[0]! : String(failure) });
      } finally {
        if (traceDir) await browser.stopTracing();
      }
    }
  } finally {
    await browser.close();
  }
}

async function measureOne(page: Page, cdp: CDPSession, list: string, tile: string, { records, openingOnly }: ListRun): Promise<ListFigures> {
  await page.evaluate(({ card, whole }) => {
    const watch: Watch = {
      longTasks: [],
      firstCardAt: null,
      tappedAt: 0,
      pagesAtTap: 0,
      firstCard: Promise.resolve(),
      sawFirstCard: () => undefined,
      wholeListAt: null,
      wholeList: Promise.resolve(),
      sawWholeList: () => undefined,
    };
    watch.firstCard = new Promise((resolve) => (watch.sawFirstCard = resolve));
    watch.wholeList = new Promise((resolve) => (watch.sawWholeList = resolve));
    window.__benchWatch = watch;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) watch.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: false });
    // The history is the page pushed over the home page; its first card counts.
    const seen = () => {
      if (watch.wholeListAt !== null || watch.tappedAt === 0) return;
      const pages = document.querySelectorAll('.stack-page');
      const history = pages.length > watch.pagesAtTap ? pages[pages.length - 1] : undefined;
      if (watch.firstCardAt === null && history?.querySelector(card)) {
        watch.firstCardAt = performance.now();
        watch.sawFirstCard();
      }
      if (watch.firstCardAt !== null && history?.querySelector(whole)) {
        watch.wholeListAt = performance.now();
        watch.sawWholeList();
      }
    };
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, attributeFilter: ['aria-setsize'] });
    document.addEventListener(
      'pointerdown',
      () => {
        watch.tappedAt = performance.now();
        watch.pagesAtTap = document.querySelectorAll('.stack-page').length;
      },
      { capture: true, once: true },
    );
  }, { card: CARD, whole: `[aria-setsize="${records}"]` });
  // Asked before the tap and answered by the page itself: polling for the card (waitForFunction)
  // would run Playwright's own script in the page while it is being measured.
  const shown = page.evaluate(() => window.__benchWatch?.firstCard);
  const whole = page.evaluate(() => window.__benchWatch?.wholeList);
  await page.getByRole('button', { name: tile }).first().tap();
  await within(shown, 'no card within 60 s');
  await within(whole, `not all ${records} records within 60 s`);
  // The list settles: the last records drawn, the search texts folded at idle.
  await page.waitForTimeout(1500);
  const opened = await page.evaluate(() => {
    const watch = window.__benchWatch as Watch;
    const openingEnd = performance.now();
    return {
      firstCardMs: (watch.firstCardAt ?? 0) - watch.tappedAt,
      wholeListMs: (watch.wholeListAt ?? 0) - watch.tappedAt,
      longest: longestSince(watch, watch.tappedAt),
      tasks: watch.longTasks.filter((t) => t.start >= watch.tappedAt - 50 && t.duration > 30).map((t) => ({ atMs: Math.round(t.start - watch.tappedAt), ms: Math.round(t.duration) })),
      openingEnd,
    };
    function longestSince(w: Watch, from: number): number {
      return Math.max(0, ...w.longTasks.filter((t) => t.start >= from - 50).map((t) => t.duration));
    }
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const opening = {
    list,
    firstCardMs: Math.round(opened.firstCardMs),
    longestOpeningTaskMs: Math.round(opened.longest),
    wholeListMs: Math.round(opened.wholeListMs),
    openingTasks: opened.tasks,
    heapMB: Math.round(usedSize / 104857.6) / 10,
  };
  if (openingOnly) return { ...opening, scrolling: null };
  // A thumb's fast fling first (FLING_PX_PER_S for FLING_MS, moved on every frame), then the history
  // to its end in steps of two screens every two frames, far faster than any thumb.
  const scrolling = await page.evaluate(
    async ({ from, pxPerS, ms }) => {
      const watch = window.__benchWatch as Watch;
      const longestSince = (since: number) => Math.max(0, ...watch.longTasks.filter((t) => t.start >= since).map((t) => t.duration));
      const settle = () => new Promise((resolve) => setTimeout(resolve, 500));
      const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      // Looked for in the shown page only: reading the size of an element of a skipped page lays it out.
      const scroller =
        [...document.querySelectorAll<HTMLElement>('.stack-page:not([hidden]) *')].find(
          (element) => element.scrollHeight > element.clientHeight + 100 && /(auto|scroll)/.test(getComputedStyle(element).overflowY) && element.offsetParent !== null,
        ) ?? (document.scrollingElement as HTMLElement);

      const flingStart = await nextFrame();
      let offset = scroller.scrollTop;
      for (let previous = flingStart, now = flingStart; now - flingStart < ms; previous = now, now = await nextFrame()) {
        offset += (pxPerS * (now - previous)) / 1000;
        scroller.scrollTop = offset;
      }
      await settle();
      const fling = longestSince(from);

      const toEndFrom = performance.now();
      let last = -1;
      while (scroller.scrollTop !== last) {
        last = scroller.scrollTop;
        scroller.scrollTop += scroller.clientHeight * 2;
        await nextFrame();
        await nextFrame();
      }
      await settle();
      return { fling, toEnd: longestSince(toEndFrom) };
    },
    { from: opened.openingEnd, pxPerS: FLING_PX_PER_S, ms: FLING_MS },
  );
  return { ...opening, scrolling: { longestFlingTaskMs: Math.round(scrolling.fling), longestScrollingTaskMs: Math.round(scrolling.toEnd) } };
}

async function within(waited: Promise<unknown>, missed: string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([waited, new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(missed)), 60_000)))]).finally(() => clearTimeout(timer));
}
