/*
 * Puts the app through a lost connection and checks what the page shows and where it sits against
 * the app bar. The offline tests first load the app online, wait for the service worker, then cut
 * the network on the whole browser context and load again, so those loads depend on what the
 * browser already holds. The last test stays online and checks a push banner in the same way.
 */
import { expect, type Page } from '@playwright/test';
import { screenshot, signIn, test } from '../support/fixtures';
import { expectBelowAppBar } from '../support/app_bar';
import { operator } from '../support/service_client';

const OFFLINE_TEXT = 'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة، وسيعمل التطبيق حين يعود الاتصال.';
/**
 * A failed load shows this text, separate from the general offline notice; the profile page is
 * expected to show both at once.
 */
const CONNECTION_ERROR = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';

/** Waits until the offline shell is installed and in charge of the page's next loads. */
async function shellInstalled(page: Page): Promise<void> {
  // `ready` never rejects, so a worker that fails to install shows up as a timeout here.
  const scope = await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.scope));
  expect(new URL(scope).pathname).toBe('/');
}

test.describe('without a network', () => {
  test('a start without the network after one visit shows the sign-in screen with the offline notice', async ({ page, context, app }) => {
    await page.goto(`${app}/`);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await shellInstalled(page);

    // Must come after shellInstalled: without an active worker the reload would have nothing to
    // answer it.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page.getByLabel('البريد الإلكتروني')).toBeVisible();
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await screenshot(page, 'offline_login');
  });

  test('signed in, a screen whose data cannot load shows the connection error under its app bar, and the retry loads it once back online', async ({
    page,
    context,
    app,
    customer,
  }) => {
    await signIn(page, customer);
    await shellInstalled(page);

    await context.setOffline(true);
    await page.reload();
    const balance = page.getByRole('region', { name: 'رصيد الحساب' });
    await expect(balance.getByText(CONNECTION_ERROR)).toBeVisible();
    await expect(balance.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await screenshot(page, 'offline_home');

    // A full navigation, so the shell must also answer for a path below the root.
    await page.goto(`${app}/profile`);
    await expect(page.getByRole('heading', { name: 'معلومات الحساب' })).toBeVisible();
    await expect(page.getByText(CONNECTION_ERROR, { exact: false })).toBeVisible();
    // Loading has to end in the error, not keep spinning beside it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectBelowAppBar(page, page.getByText(OFFLINE_TEXT));
    await screenshot(page, 'offline_profile');

    await context.setOffline(false);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByText(customer.email)).toBeVisible();
    await expect(page.getByText(OFFLINE_TEXT)).toBeHidden();
    await expect(page.getByText(CONNECTION_ERROR, { exact: false })).toHaveCount(0);
  });
});

// Each poll attempt sends the push again, until the command's output holds a non-zero digit.
test('a push banner leaves the app bar\'s title and back arrow in sight', async ({ page, customer }) => {
  await signIn(page, customer);
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: 'معلومات الحساب' }).click();
  await expect(page.getByText(customer.email)).toBeVisible();
  // The page connects to the push channel at start; give the stream a moment to open.
  await expect.poll(async () => operator('push', 'تحديث الحساب', 'تمت مراجعة طلبك'), { timeout: 10_000 }).toMatch(/[1-9]/);
  await expectBelowAppBar(page, page.locator('.ui-push-banner', { hasText: 'تحديث الحساب' }));
  await screenshot(page, 'push_banner_under_app_bar');
});
