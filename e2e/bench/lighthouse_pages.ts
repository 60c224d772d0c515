/*
 * Runs Lighthouse's performance audit on the sign-in page and on the signed-in pages, and reduces
 * each result to a few figures. One Chrome serves the whole run: Lighthouse and Puppeteer both
 * reach it through its debugging port, so a sign-in done by Puppeteer is still there for the
 * audits that follow. The order matters: the sign-in page is audited while nobody is signed in,
 * then the sign-in happens, and cached files are dropped before each further audit.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../support/chromium';

/**
 * Times are whole milliseconds, and NaN where Lighthouse reported no value. Sizes are bytes
 * transferred, 0 for a kind the page did not load.
 */
export interface PageFigures {
  readonly page: string;
  readonly score: number;
  readonly firstPaintMs: number;
  readonly largestPaintMs: number;
  readonly blockingMs: number;
  readonly bytes: Readonly<Record<'script' | 'stylesheet' | 'font' | 'image', number>>;
}

const FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The signed-in pages measured, each as a first visit. */
const SIGNED_IN_PAGES = ['/home', '/send-transaction'] as const;

/** Lighthouse's mobile run (simulated slow 4G, 4x CPU) on the sign-in page and, signed in, on the home page and the send form. */
export async function measurePages(appOrigin: string, signIn: { email: string; password: string }): Promise<PageFigures[]> {
  // Chrome refuses to start its sandbox as root, as in many containers, so the flag is added for
  // user id 0 only. `getuid` does not exist on Windows, hence the optional call.
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS,
  });
  try {
    const login = await audit(`${appOrigin}/`, chrome.port, false);
    await signInThroughPage(appOrigin, chrome.port, signIn);
    const signedIn: PageFigures[] = [];
    for (const path of SIGNED_IN_PAGES) {
      await forgetFiles(appOrigin, chrome.port);
      signedIn.push(await audit(`${appOrigin}${path}`, chrome.port, true));
    }
    return [login, ...signedIn];
  } finally {
    chrome.kill();
  }
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<PageFigures> {
  // Lighthouse clears the origin's storage before a run unless told not to; for the signed-in
  // pages that would throw the sign-in away.
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (process.env.BENCH_DEBUG) {
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
    console.log(url, 'metric scores:', metrics.map((id) => `${id} ${lhr.audits[id]?.displayValue} (${lhr.audits[id]?.score})`).join(', '));
    const element = lhr.audits['largest-contentful-paint-element']?.details as { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> } | undefined;
    console.log(url, 'largest paint element:', element?.items?.[0]?.items?.[0]?.node?.snippet, Object.keys(lhr.audits).filter((id) => /largest|lcp/.test(id)));
    for (const id of ['long-tasks', 'layout-shifts', 'render-blocking-resources', 'critical-request-chains', 'bootup-time', 'mainthread-work-breakdown', 'largest-contentful-paint-element', 'lcp-breakdown-insight', 'lcp-discovery-insight', 'network-dependency-tree-insight', 'render-blocking-insight']) {
      console.log(id, lhr.audits[id]?.displayValue ?? '', String(JSON.stringify(lhr.audits[id]?.details)).slice(0, 1500));
    }
  }
  // NaN rather than 0 for a missing metric: 0 ms would meet any upper limit, while NaN fails every
  // comparison.
  const numeric = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
  const items = (lhr.audits['resource-summary']?.details as { items?: Array<{ resourceType: string; transferSize: number }> } | undefined)?.items ?? [];
  const size = (type: string) => items.find((item) => item.resourceType === type)?.transferSize ?? 0;
  // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a missing score counts as 0.
  return {
    page: new URL(url).pathname,
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    firstPaintMs: numeric('first-contentful-paint'),
    largestPaintMs: numeric('largest-contentful-paint'),
    blockingMs: numeric('total-blocking-time'),
    bytes: { script: size('script'), stylesheet: size('stylesheet'), font: size('font'), image: size('image') },
  };
}

async function signInThroughPage(appOrigin: string, port: number, customer: { email: string; password: string }): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(`${appOrigin}/`);
    await page.locator('::-p-aria(البريد الإلكتروني)').fill(customer.email);
    await page.locator('input[type=password]').fill(customer.password);
    await page.locator('::-p-aria(تسجيل الدخول[role="button"])').click();
    // The page may close only once the app has moved on to its home page, which shows that the
    // sign-in went through. Without that within 30 s the run fails here instead of auditing
    // signed-out pages.
    await page.waitForFunction(() => location.pathname === '/home', { timeout: 30_000 });
    await page.close();
  } finally {
    // Disconnecting leaves Chrome running for the next audit; closing the browser would end it.
    await browser.disconnect();
  }
}

/** Makes the next audit a first visit of a signed-in page: only the sign-in stays, no cached files or shell. */
async function forgetFiles(appOrigin: string, port: number): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    const session = await page.createCDPSession();
    await session.send('Network.clearBrowserCache');
    // The HTTP cache cleared above does not include what a service worker stored, so both go
    // separately. Cookies, local storage and IndexedDB are not named and therefore stay.
    await session.send('Storage.clearDataForOrigin', { origin: new URL(appOrigin).origin, storageTypes: 'cache_storage,service_workers' });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}
