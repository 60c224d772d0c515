import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../support/chromium';

export interface SignedInPhone {
  readonly browser: Browser;
  readonly page: Page;
  /** For the CPU slowdown (`Emulation.setCPUThrottlingRate`). */
  readonly cdp: CDPSession;
}

/**
 * The machine's Chromium at a phone's size, signed in and on the home page; close `browser` when done.
 * `args` are further Chromium flags (a proxy's, for a shaped link).
 */
export async function signedInPhone(
  appOrigin: string,
  customer: { email: string; password: string },
  args: readonly string[] = [],
): Promise<SignedInPhone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, locale: 'ar' });
    // The bench is run through tsx, whose compiled functions call __name; evaluated code needs it too.
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await page.goto(`${appOrigin}/`);
    await page.getByLabel('البريد الإلكتروني').fill(customer.email);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(customer.password);
    // Taps, as a finger on a phone: a mouse would stay over the list and make the browser send
    // hover events to each card that scrolls under it, which a finger never does.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
    await page.waitForURL(/\/home$/);
    const skip = page.getByRole('button', { name: 'تخطي' });
    if (await skip.isVisible({ timeout: 3000 }).catch(() => false)) await skip.tap();
    return { browser, page, cdp: await context.newCDPSession(page) };
  } catch (failure) {
    await browser.close();
    throw failure;
  }
}
