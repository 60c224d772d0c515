import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { signedInPhone } from './signed_in_phone';

export interface InteractionFigures {
  /**
   * The slowest keystroke typed into the send form: for each keystroke, the longest Event Timing
   * entry of its events (keydown, keypress, input, keyup: each from the event's time to the next
   * paint after its handlers ran); the worst of all keystrokes.
   */
  readonly worstKeystrokeMs: number;
  /** Each typed field and its slowest keystroke. */
  readonly perField: ReadonlyArray<{ readonly field: string; readonly letters: number; readonly worstMs: number }>;
  /**
   * The first tap that opens a bottom sheet on the page: from the finger lifting (the tap's
   * pointerup) to the end of the first frame that draws the sheet's content.
   */
  readonly firstSheetMs: number;
  /** The same tap's longest Event Timing entry, beside it for comparison. */
  readonly firstSheetEventMs: number;
  /** The same sheet opened a second time, for what the first opening pays alone. */
  readonly secondSheetMs: number;
}

/** How long a person looks at the form before the first tap into it. */
const READING_MS = 2000;
/** How long a quick thumb waits between two letters. */
const KEYSTROKE_GAP_MS = 150;
/** What is typed, in the form's order: the amount, then the city once Turkey is chosen. */
const AMOUNT = { field: 'أدخل المبلغ', text: '250' } as const;
const CITY = { field: 'أدخل المدينة', text: 'إسطنبول' } as const;
const COUNTRY_PICKER = 'اختر الدولة';
const COUNTRY = 'تركيا';
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];

declare global {
  interface Window {
    __eventTimings?: Array<{ start: number; duration: number }>;
    __sheetPainted?: Promise<{ liftedAt: number; paintedAt: number }>;
  }
}

/**
 * On a phone-sized signed-in page at 4x CPU slowdown: opens the send form from the home page as its
 * first visit of the run, waits as a person reads it, types an amount letter by letter, opens the
 * country picker's sheet for the first time, picks a country, types the city and opens the sheet again.
 */
export async function measureInteraction(appOrigin: string, customer: { email: string; password: string }): Promise<InteractionFigures> {
  const { browser, page, cdp } = await signedInPhone(appOrigin, customer);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      if (!PerformanceObserver.supportedEntryTypes.includes('event')) throw new Error('This browser has no Event Timing');
      const timings: Array<{ start: number; duration: number }> = [];
      window.__eventTimings = timings;
      // 16 ms is the least the browser reports; a keystroke without an entry took less.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) timings.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });
    // BENCH_TRACE=<folder> keeps a Chrome trace of it (CPU samples included); traced figures run high.
    const traceDir = process.env.BENCH_TRACE;
    if (traceDir) await browser.startTracing(page, { path: join(traceDir, 'send_form_interaction.json'), categories: TRACE_CATEGORIES });
    await page.getByRole('button', { name: 'إرسال حوالة', exact: true }).tap();
    await page.getByLabel(AMOUNT.field).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(READING_MS);

    const amount = await typeInto(page, AMOUNT.field, AMOUNT.text);
    const sheet = await openSheet(page, COUNTRY_PICKER);
    await page.getByRole('option', { name: COUNTRY }).tap();
    await page.getByLabel(CITY.field).waitFor();
    await page.waitForTimeout(500);
    const city = await typeInto(page, CITY.field, CITY.text);
    const again = await openSheet(page, COUNTRY_PICKER);
    await page.getByRole('option', { name: COUNTRY }).tap();

    if (traceDir) await browser.stopTracing();
    // At 4x the taps alone take longer than 16 ms: without a single entry the figures would say nothing.
    if ((await page.evaluate(() => window.__eventTimings?.length ?? 0)) === 0) throw new Error('The browser reported no event timings');
    const perField = [amount, city];
    return {
      worstKeystrokeMs: Math.max(...perField.map((field) => field.worstMs)),
      perField,
      firstSheetMs: sheet.paintedMs,
      firstSheetEventMs: sheet.eventMs,
      secondSheetMs: again.paintedMs,
    };
  } finally {
    await browser.close();
  }
}

/** Taps the field, then types the text a letter at a time; the slowest letter's longest event. */
async function typeInto(page: Page, field: string, text: string) {
  const input = page.getByLabel(field);
  await input.tap();
  await page.waitForTimeout(KEYSTROKE_GAP_MS);
  const windows: Array<[number, number]> = [];
  for (const letter of text) {
    const from = await now(page);
    await page.keyboard.type(letter);
    await page.waitForTimeout(KEYSTROKE_GAP_MS);
    windows.push([from, await now(page)]);
  }
  if ((await input.inputValue()) !== text) throw new Error(`The field "${field}" holds "${await input.inputValue()}", not what was typed`);
  // Entries arrive after their paint: read them once the last letter has drawn.
  await page.waitForTimeout(300);
  const worstPerLetter = await page.evaluate(
    (ranges) => ranges.map(([from, to]) => Math.max(0, ...(window.__eventTimings ?? []).filter((entry) => entry.start >= from && entry.start < to).map((entry) => entry.duration))),
    windows,
  );
  return { field, letters: windows.length, worstMs: Math.round(Math.max(...worstPerLetter)) };
}

/** Taps the picker and times the sheet it opens, from the finger lifting to its content painted. */
async function openSheet(page: Page, picker: string) {
  await page.evaluate(() => {
    window.__sheetPainted = new Promise<{ liftedAt: number; paintedAt: number }>((resolve, reject) => {
        let liftedAt: number | null = null;
        const lifted = (event: Event) => (liftedAt ??= event.timeStamp);
        window.addEventListener('pointerup', lifted, { capture: true, once: true });
        window.addEventListener('click', lifted, { capture: true, once: true });
        const contentShown = () => document.querySelector('.ui-modal--sheet [role="dialog"] > *') !== null;
        const observer = new MutationObserver(() => {
          if (!contentShown()) return;
          observer.disconnect();
          // The frame that lays the content out and paints it runs after its animation callbacks; a
          // message posted from them is handled once that frame's work is done.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              if (liftedAt === null) reject(new Error('The sheet opened without a tap'));
              else resolve({ liftedAt, paintedAt: performance.now() });
            };
            channel.port2.postMessage(null);
          });
        });
        if (contentShown()) reject(new Error('A sheet is open already'));
        observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByRole('button', { name: picker }).tap();
  const { liftedAt, paintedAt } = await page.evaluate(() => window.__sheetPainted!);
  await page.getByRole('listbox').waitFor();
  await page.waitForTimeout(300);
  const eventMs = await page.evaluate(
    (since) => Math.max(0, ...(window.__eventTimings ?? []).filter((entry) => entry.start >= since - 50 && entry.start <= since + 50).map((entry) => entry.duration)),
    liftedAt,
  );
  return { paintedMs: Math.round(paintedAt - liftedAt), eventMs: Math.round(eventMs) };
}

const now = (page: Page) => page.evaluate(() => performance.now());
