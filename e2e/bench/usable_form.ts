import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../support/chromium';
import { startPacingProxy, type LinkShape } from './pacing_proxy';

/** A slow 3G link: what the page sends is small, so the up rate barely counts. */
export const SIGN_IN_LINK: LinkShape = { downKbps: 400, upKbps: 400, rttMs: 400 };
const CPU_SLOWDOWN = 6;
const LOADS = 3;
const TYPED = 'a';

export interface FormFigures {
  readonly page: string;
  /** Each load's time to a usable form, in the order measured. */
  readonly coldMs: readonly number[];
  readonly warmMs: readonly number[];
}

interface FormWatch {
  /** Where to tap the e-mail field once all three controls are usable. */
  ready: Promise<{ x: number; y: number }>;
  /** The time (from navigation start) of the first frame that shows the typed text in the field. */
  usable: Promise<number>;
  /** Where the e-mail field is now, for another try. */
  emailCentre: () => { x: number; y: number } | null;
}

declare global {
  interface Window {
    __formWatch?: FormWatch;
  }
}

/**
 * Runs in every page before its own scripts. The form is usable at the first frame drawn after an
 * `input` event in which the e-mail field holds what was typed, the e-mail and password fields and
 * the sign-in button having been present, visible (laid out, in the viewport, not hidden, not
 * covered: the topmost element at their centre is theirs or their label's) and enabled when the finger tapped. A
 * frame after the event means the page took the key and drew it: no task was holding its thread.
 */
function watchForm({ emailLabel, buttonText, typed }: { emailLabel: string; buttonText: string; typed: string }): void {
  const watch = {} as FormWatch;
  let settleReady: (at: { x: number; y: number }) => void = () => undefined;
  let settleUsable: (at: number) => void = () => undefined;
  watch.ready = new Promise((resolve) => (settleReady = resolve));
  watch.usable = new Promise((resolve) => (settleUsable = resolve));
  window.__formWatch = watch;

  const labelled = (input: HTMLInputElement, text: string) =>
    [...(input.labels ?? [])].some((label) => label.textContent?.includes(text)) || input.getAttribute('aria-label') === text;
  const email = () => [...document.querySelectorAll('input')].find((input) => labelled(input, emailLabel));
  const password = () => document.querySelector<HTMLInputElement>('input[type=password]');
  const button = () =>
    [...document.querySelectorAll<HTMLElement>('button, [role=button], ion-button')].find((element) => element.textContent?.trim() === buttonText);
  const usable = (element: HTMLElement | null | undefined) => {
    if (!element || !element.isConnected) return false;
    if (element.hasAttribute('disabled') || element.getAttribute('aria-disabled') === 'true') return false;
    if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    // A field may draw its input see-through under its label (a floating label): either shows it.
    const labels = element instanceof HTMLInputElement ? [...(element.labels ?? [])] : [];
    const seen = (shown: Element) => shown.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (!seen(element) && !labels.some(seen)) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (element.contains(top) || labels.some((label) => label.contains(top)));
  };
  const centre = (element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  watch.emailCentre = () => {
    const field = email();
    return field ? centre(field) : null;
  };
  const check = () => {
    const field = email();
    if (usable(field) && usable(password()) && usable(button())) {
      settleReady(centre(field!));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  document.addEventListener(
    'input',
    (event) => {
      const field = email();
      if (event.target !== field || !field.value.includes(typed)) return;
      requestAnimationFrame(() => settleUsable(performance.now()));
    },
    true,
  );
}

/**
 * Time to a usable sign-in form on each page, cold (a fresh profile: no HTTP cache, no service
 * worker) and warm (a second visit in the same profile once its service worker, if any, is
 * active), LOADS times each, on one shaped link for all of the browser's requests and at 6x CPU.
 */
export async function measureUsableForms(
  pages: ReadonlyArray<{ page: string; url: string }>,
  { shape = SIGN_IN_LINK, loads = LOADS }: { shape?: LinkShape; loads?: number } = {},
): Promise<FormFigures[]> {
  const proxy = await startPacingProxy(shape);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...proxy.chromiumArgs],
  });
  try {
    const figures = pages.map(({ page }) => ({ page, coldMs: [] as number[], warmMs: [] as number[] }));
    // The pages take turns, so a busier moment of the host falls on both alike.
    for (let load = 0; load < loads; load += 1) {
      for (const [index, { url }] of pages.entries()) {
        const context = await phoneContext(browser);
        try {
          figures[index]!.coldMs.push(await usableAfterLoad(context, url, true));
          figures[index]!.warmMs.push(await usableAfterLoad(context, url, false));
        } finally {
          await context.close();
        }
      }
    }
    return figures;
  } finally {
    await browser.close();
    await proxy.close();
  }
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, locale: 'ar' });
  // The bench is run through tsx, whose compiled functions call __name; evaluated code needs it too.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(watchForm, { emailLabel: 'البريد الإلكتروني', buttonText: 'تسجيل الدخول', typed: TYPED });
  return context;
}

/**
 * One visit in a new tab: navigation, then a finger's tap on the e-mail field and a key as soon as
 * the form is usable. With `settle`, the tab stays until the page has finished loading and its
 * service worker, if it registered one, is active, so that the next visit is a warm one.
 */
async function usableAfterLoad(context: BrowserContext, url: string, settle: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const usable = page.evaluate(() => window.__formWatch!.usable);
    // Left waiting when the tab closes on a failure: that failure is the one to report.
    usable.catch(() => undefined);
    let at: { x: number; y: number } | null = await withTimeout(page.evaluate(() => window.__formWatch!.ready), 60_000, `no usable form at ${url}`);
    for (let attempt = 1; ; attempt += 1) {
      if (at) {
        await page.touchscreen.tap(at.x, at.y);
        await page.keyboard.insertText(TYPED);
      }
      const shown = await Promise.race([usable, page.waitForTimeout(2000).then(() => null)]);
      if (shown !== null) {
        if (settle) await settled(page);
        return Math.round(shown);
      }
      // The key went nowhere (the field moved under the finger): tap where it is now.
      if (attempt === 3) throw new Error(`typing into the e-mail field at ${url} never showed`);
      at = await page.evaluate(() => window.__formWatch!.emailCentre());
    }
  } finally {
    await page.close();
  }
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('load', { timeout: 120_000 });
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  await page.evaluate(async () => {
    if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
  });
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([promise, new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)))]).finally(() => clearTimeout(timer));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : Math.round((sorted[middle - 1]! + sorted[middle]!) / 2);
}
