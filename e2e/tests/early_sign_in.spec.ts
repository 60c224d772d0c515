import { expect, type Page, type Route } from '@playwright/test';
import { screenshot, signIn, test } from '../support/fixtures';

// The page's own sign-in page is seen only while the app's script has not run: these journeys hold
// that script back. Without a service worker every request passes the routes below.
test.use({ serviceWorkers: 'block' });

const early = (page: Page) => page.locator('#early-sign-in');
const emailField = (page: Page) => page.getByLabel('البريد الإلكتروني');
const passwordField = (page: Page) => page.getByLabel('كلمة المرور', { exact: true });

/** Holds the app's entry script until `release` is called. */
async function holdAppScript(page: Page): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

test.describe('the sign-in form before the app has started', () => {
  test('takes the typing and the tap on sign in before the app has started, and the app signs in with them', async ({ page, app, customer }) => {
    const script = await holdAppScript(page);
    await page.goto(`${app}/`);
    await expect(early(page).getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await screenshot(page, 'early_sign_in');

    await emailField(page).fill(customer.email);
    await passwordField(page).fill(customer.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    // Nothing answers yet: the page stays, holding what was typed, and shows the tap was taken.
    await expect(early(page).getByRole('button', { name: 'تسجيل الدخول' })).toHaveAttribute('aria-busy', 'true');
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(`${app}/`);
    await expect(emailField(page)).toHaveValue(customer.email);

    script.release();
    await expect(page).toHaveURL(/\/home$/);
    await expect(early(page)).toHaveCount(0);
  });

  test('hands the app the field being typed in, with its caret, and looks the same before and after', async ({ page, app }) => {
    const script = await holdAppScript(page);
    await page.goto(`${app}/`);
    await expect(early(page).locator('.auth-logo--entered')).toBeVisible();
    // Both pictures are taken with every fade run to its end, and the second is taken again until it
    // matches: a loaded machine draws the last frames of a fade, or an icon's edges, a moment late.
    const before = await page.screenshot({ animations: 'disabled' });
    await emailField(page).click();
    await page.keyboard.type('sara@');

    script.release();
    await expect(early(page)).toHaveCount(0);
    await page.keyboard.type('example.com');
    await expect(emailField(page)).toHaveValue('sara@example.com');
    await expect(emailField(page)).toBeFocused();

    await emailField(page).fill('');
    await emailField(page).blur();
    const looksAsBefore = async () => (await page.screenshot({ animations: 'disabled' })).equals(before);
    await expect.poll(looksAsBefore, { message: 'the page looks as it did before the app started' }).toBe(true);
  });

  test('says so when the app cannot be fetched, and a retry brings it with what was typed', async ({ page, app, customer }) => {
    let refused = 0;
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await page.goto(`${app}/`);
    await emailField(page).fill(customer.email);
    const failure = page.getByRole('alert').filter({ hasText: 'تعذّر تحميل التطبيق' });
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('تحقّق من اتصالك بالإنترنت ثم أعد المحاولة');
    await screenshot(page, 'app_fetch_failed');

    await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(early(page)).toHaveCount(0);
    await expect(failure).toBeHidden();
    expect(refused).toBe(1);
    await expect(emailField(page)).toHaveValue(customer.email);
    await passwordField(page).fill(customer.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a device with a sign-in keeps the launch screen until the app shows the home page', async ({ page, app, customer }) => {
    await signIn(page, customer);
    const script = await holdAppScript(page);
    await page.goto(`${app}/`, { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#boot-splash')).toBeVisible();
    await expect(early(page)).toHaveCount(0);
    script.release();
    await expect(page).toHaveURL(/\/home$/);
  });
});
