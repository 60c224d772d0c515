/*
 * Drives the browser into failures a customer can meet and checks that each leaves a page that
 * still works: a sealed token whose key has changed, a browser that refuses IndexedDB, and a
 * screen whose code cannot be fetched. Each of these tests breaks one thing, through the stored
 * key, a script run before the page's own, or an aborted route, and then carries on as the
 * customer would. The last test swaps `window.open` for a recorder and reads back the address the
 * support chat asks for.
 */
import { expect, type Page } from '@playwright/test';
import { screenshot, signIn, test } from '../support/fixtures';
import { expectAccessible } from '../support/axe';

/** Puts a fresh sealing key in place of the stored one, so the sealed token can no longer be opened. */
async function spoilSealingKey(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orvella-secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // The key is made before the transaction opens, because an IndexedDB transaction finishes by
    // itself once nothing is pending and would be inactive after this await. It is an ordinary
    // AES-GCM key, so it loads without trouble; decrypting is what fails, since AES-GCM rejects
    // data sealed under another key instead of returning garbage.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('keys', 'readwrite');
      transaction.objectStore('keys').put(key, 'aes-gcm');
      // Waits for the whole transaction, not just the put, so the new key is stored before the
      // test loads another page.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  });
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول' });

// These failures are met before the offline shell is installed: once it is, a screen's code comes
// from its own copy and never from the network.
test.use({ serviceWorkers: 'block' });

test.describe('a sign-in store that cannot be read', () => {
  test('a token that cannot be opened signs the customer out instead of breaking every page; signing in again lasts', async ({ page, app, customer }) => {
    await signIn(page, customer);
    await spoilSealingKey(page);
    // A full page load drops what the running app held in memory, so the token has to come from
    // the store again.
    await page.goto(`${app}/home`);
    await expect(loginButton(page)).toBeVisible();
    await expect(page).toHaveURL(`${app}/`);
    await expect(page.getByText('الصفحة غير موجودة.')).toHaveCount(0);
    await signIn(page, customer);
    // The reload shows that the second sign-in was stored under a key that opens it; without it, a
    // token held just in memory would pass too.
    await page.reload();
    await expect(page).toHaveURL(`${app}/home`);
  });

  test('a browser that refuses IndexedDB still lets the customer sign in for the run', async ({ page, app, customer }) => {
    await page.addInitScript(() => {
      // Throws from the call itself, where no request object exists yet, so an app that listened
      // for a request's error event alone would not catch it. As an init script it is in place
      // before the app's first script runs.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    });
    await page.goto(`${app}/home`);
    await expect(loginButton(page)).toBeVisible();
    await signIn(page, customer);
    await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
  });
});

test('a screen whose code cannot be fetched shows an error with a retry that fetches it again', async ({ page, app }) => {
  await page.goto(`${app}/`);
  await expect(loginButton(page)).toBeVisible();
  // The network goes away just for the support screen's code.
  const supportChunk = /\/assets\/support_screen-[^/?]*\.js(\?.*)?$/;
  await page.route(supportChunk, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'التواصل مع الدعم' }).click();
  await expect(page.getByText('تعذر تحميل الصفحة، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى.')).toBeVisible();
  const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
  // `boundingBox` gives null for a button that is not drawn; the height is then undefined and the
  // check below fails.
  const box = await retry.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(48);
  await screenshot(page, 'screen_load_error');
  await expectAccessible(page, 'screen_load_error');
  // The first retry runs while the route still aborts, so the error and its button must outlast a
  // failed retry. The second, after `unroute`, must really fetch the code again and not reuse the
  // failed attempt.
  await retry.click();
  await expect(retry).toBeVisible();
  await page.unroute(supportChunk);
  await retry.click();
  await expect(page.getByRole('heading', { name: 'الدعم الفني' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'واتساب' })).toBeVisible();
  await page.goBack();
  await expect(loginButton(page)).toBeVisible();
});

test('the support chat opens with the digits of the seeded number', async ({ page, app }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto(`${app}/support`);
  await page.getByRole('button', { name: 'واتساب' }).click();
  // Polled because the address may be recorded a moment after the click. The whole list is
  // compared, so two openings, or a number written with a plus sign, would not match.
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://wa.me/963900000000']);
});
