import type { CDPSession, Page, Request } from '@playwright/test';
import { startPacingProxy, type LinkShape } from './pacing_proxy';
import { signedInPhone } from './signed_in_phone';

/** What one history cost on the wire: the whole answer as the browser received it, headers included. */
export interface WireFigures {
  readonly list: string;
  readonly first: WireAnswer;
  readonly reopened: WireAnswer;
}

export interface WireAnswer {
  readonly status: number;
  /** Response headers and body as they crossed the network, i.e. compressed. */
  readonly bytes: number;
  readonly coding: string;
}

export interface SlowLinkFigures {
  readonly list: string;
  readonly firstCardMs: number;
  readonly reopenedFirstCardMs: number;
}

const HISTORIES = [
  ['transfer history', 'سجل الحوالات', '/api/transactions'],
  ['top-up history', 'سجل الشحن', '/api/wallet/transactions'],
] as const;

/** About 1 Mbit/s down, half that up, and a mobile round trip, for every request of the browser. */
export const HISTORY_LINK: LinkShape = { downKbps: 1000, upKbps: 500, rttMs: 150 };

// A card, not the empty frame a list may hold in its place for a frame or two.
const CARD = 'li:not([aria-busy="true"]), [role="listitem"]:not([aria-busy="true"])';

declare global {
  interface Window {
    __wireFirstCard?: Promise<number>;
  }
}

/**
 * Opens each history from the home page, goes back and opens it again, and reports the bytes of
 * both answers. The history is fetched by a worker: Playwright reports a dedicated worker's requests
 * with the page's, and `sizes()` comes from Chromium's own count of the bytes received for them
 * (the encoded length of `Network.loadingFinished`, split into headers and body). Now and then it
 * reports a worker's first request as aborted with no body although the page read the whole
 * answer (the next opening is a 304 for it); such a run is measured again in a fresh browser.
 */
export async function measureWire(appOrigin: string, customer: { email: string; password: string }): Promise<{ figures: WireFigures[]; runs: number }> {
  for (let runs = 1; ; runs++) {
    try {
      return { figures: await measureWireOnce(appOrigin, customer), runs };
    } catch (failure) {
      if (!(failure instanceof Misreported) || runs === ATTEMPTS) throw failure;
    }
  }
}

class Misreported extends Error {}
const ATTEMPTS = 5;

async function measureWireOnce(appOrigin: string, customer: { email: string; password: string }): Promise<WireFigures[]> {
  const { browser, page } = await signedInPhone(appOrigin, customer);
  const answered: Request[] = [];
  const keep = (request: Request) => void (request.method() === 'GET' && answered.push(request));
  page.context().on('requestfinished', keep).on('requestfailed', keep);
  try {
    const figures: WireFigures[] = [];
    for (const [list, tile, path] of HISTORIES) {
      const first = await answerOfOpening(page, tile, path, answered);
      await page.goBack();
      const reopened = await answerOfOpening(page, tile, path, answered);
      await page.goBack();
      figures.push({ list, first, reopened });
    }
    return figures;
  } finally {
    await browser.close();
  }
}

/**
 * Every request of the browser through one paced link of HISTORY_LINK, the page at 4x CPU slowdown:
 * the time from the tap on the home page's tile to the history's first card, at the first opening
 * and when it is opened again unchanged.
 */
export async function measureSlowLink(appOrigin: string, customer: { email: string; password: string }): Promise<SlowLinkFigures[]> {
  const proxy = await startPacingProxy(HISTORY_LINK);
  try {
    const { browser, page, cdp } = await signedInPhone(appOrigin, customer, proxy.chromiumArgs);
    try {
      const figures: SlowLinkFigures[] = [];
      for (const [list, tile, path] of HISTORIES) {
        const loaded = answerEnded(page, path);
        const firstCardMs = await firstCardAfterTap(page, cdp, tile);
        // Left only once the whole answer is in, so that the next opening has it to revalidate.
        await loaded;
        await page.goBack();
        const reopenedFirstCardMs = await firstCardAfterTap(page, cdp, tile);
        await page.goBack();
        figures.push({ list, firstCardMs, reopenedFirstCardMs });
      }
      return figures;
    } finally {
      await browser.close();
    }
  } finally {
    await proxy.close();
  }
}

async function answerOfOpening(page: Page, tile: string, path: string, answered: readonly Request[]): Promise<WireAnswer> {
  const ofPath = () => answered.filter((request) => new URL(request.url()).pathname === path);
  // A customer taps a home page that has finished loading.
  await page.waitForLoadState('networkidle');
  const before = ofPath().length;
  await page.getByRole('button', { name: tile }).first().tap();
  const deadline = Date.now() + 60_000;
  while (ofPath().length === before) {
    if (Date.now() > deadline) throw new Misreported(`no answer to GET ${path} within 60 s of the tap on ${tile}`);
    await page.waitForTimeout(50);
  }
  const request = ofPath()[before]!;
  const failure = request.failure();
  if (failure) throw new Misreported(`GET ${path} reported as ${failure.errorText}`);
  const response = await request.response();
  const sizes = await request.sizes();
  return {
    status: response?.status() ?? 0,
    bytes: sizes.responseHeadersSize + sizes.responseBodySize,
    coding: (await response?.headerValue('content-encoding')) ?? 'none',
  };
}

/** Resolves when the next GET of `path` has ended, however Playwright reports it (or after 60 s). */
function answerEnded(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, 60_000);
    const ended = (request: Request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === path) done();
    };
    function done() {
      clearTimeout(timer);
      page.context().off('requestfinished', ended).off('requestfailed', ended);
      resolve();
    }
    page.context().on('requestfinished', ended).on('requestfailed', ended);
  });
}

async function firstCardAfterTap(page: Page, cdp: CDPSession, tile: string): Promise<number> {
  await page.getByRole('button', { name: tile }).first().waitFor();
  // A customer taps a home page that has finished loading.
  await page.waitForLoadState('networkidle');
  await page.evaluate((card) => {
    window.__wireFirstCard = new Promise((resolve) => {
      let tappedAt = 0;
      let pagesAtTap = 0;
      document.addEventListener(
        'pointerdown',
        () => {
          tappedAt = performance.now();
          pagesAtTap = document.querySelectorAll('.stack-page').length;
        },
        { capture: true, once: true },
      );
      // The history is the page pushed over the home page; its first card counts.
      const observer = new MutationObserver(() => {
        const pages = document.querySelectorAll('.stack-page');
        if (tappedAt === 0 || pages.length <= pagesAtTap || !pages[pages.length - 1]?.querySelector(card)) return;
        observer.disconnect();
        resolve(performance.now() - tappedAt);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, CARD);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // Answered by the page itself: polling for the card would run Playwright's script in the page meanwhile.
    const shown = page.evaluate(() => window.__wireFirstCard);
    await page.getByRole('button', { name: tile }).first().tap();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('no card within 60 s')), 60_000)));
    return Math.round((await Promise.race([shown, late]).finally(() => clearTimeout(timer))) ?? Number.NaN);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
