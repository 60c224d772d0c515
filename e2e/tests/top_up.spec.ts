/*
 * Drives the wallet top-up from the form to the history, details and image viewer, and compares
 * what the pages show with the service's own records. Shared helpers open the form, fill it and
 * file a top-up straight over HTTP, so a test can begin with a past request in place. Such
 * requests, and the operator commands that approve or reject them, come before sign-in, so the app
 * loads with the outcome settled. Tests that submit the form also read the customer's records
 * afterwards, which shows how many top-ups the service really filed.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect } from '@playwright/test';
import { tokenFor, type Customer } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { operator, serviceOrigin } from '../support/service_client';
import { expectAccessible } from '../support/axe';

/**
 * A real image file serves as the proof, since a later test waits for the filed screenshot to
 * load. The path starts from this module's folder, so the working directory doesn't matter.
 */
const SCREENSHOT_FILE = resolve(import.meta.dirname, '..', '..', 'app', 'public', 'assets', 'logo.png');
const USDT_ADDRESS = 'TQrZ8tKfjUvYAePZk5RdhGmFsxwn4oY3bC';

const balanceCard = (page: Page) => page.getByRole('region', { name: 'رصيد الحساب' });
const historyCards = (page: Page) => page.getByRole('list', { name: 'عمليات الشحن' }).getByRole('button');

/** Opens the top-up form from the main page and chooses the method in its sheet. */
async function openTopUpWith(page: Page, method: string): Promise<void> {
  await page.getByRole('button', { name: 'شحن المحفظة' }).click();
  await expect(page).toHaveURL(/\/wallet\/topup$/);
  await page.getByRole('button', { name: /اختر طريقة الدفع/ }).click();
  await page.getByRole('listbox').getByRole('option', { name: method }).click();
}

/** Types the amount and picks the proof from the gallery (the browser's file chooser). */
async function fillAmountAndScreenshot(page: Page, amount: string): Promise<void> {
  await page.getByLabel('💰 أدخل المبلغ المطلوب شحنه').fill(amount);
  // The wait starts before the click, because an event fired before anyone listens is missed. It
  // isn't awaited here: that would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'رفع لقطة شاشة' }).click();
  await (await chooser).setFiles(SCREENSHOT_FILE);
  await expect(page.getByRole('img', { name: 'لقطة الشاشة المختارة' })).toBeVisible();
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'سجل الشحن' }).click();
  await expect(page).toHaveURL(/\/wallet\/topup-history$/);
}

interface TopUpRecord {
  id: number;
  status: string;
}

/**
 * Asks the service directly with the customer's token, so the result doesn't depend on what the
 * app has loaded.
 */
async function topUpsOf(customer: Customer): Promise<TopUpRecord[]> {
  const response = await fetch(`${serviceOrigin()}/api/wallet/transactions`, {
    headers: { Authorization: `Bearer ${await tokenFor(customer)}`, Accept: 'application/json' },
  });
  return ((await response.json()) as { transactions: TopUpRecord[] }).transactions;
}

/** Files a top-up beside the app, as another phone of the customer's would. */
async function fileTopUp(customer: Customer, method: string, amount: string): Promise<number> {
  const form = new FormData();
  form.append('payment_method', method);
  form.append('requested_amount', amount);
  form.append('screenshot', new Blob([readFileSync(SCREENSHOT_FILE)]), 'proof.png');
  // No Content-Type is given: fetch derives it from the FormData along with the multipart
  // boundary, which a hand-written header would lack.
  const response = await fetch(`${serviceOrigin()}/api/wallet/topup`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenFor(customer)}` },
    body: form,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { transaction: TopUpRecord }).transaction.id;
}

test.describe('wallet top-up', () => {
  test('USDT: the address is copied, the proof sent, home follows, and the history lists it pending', async ({ page, context, customer }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, customer);
    await openTopUpWith(page, 'USDT');
    await expect(page.getByText(USDT_ADDRESS, { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'الباركود' })).toBeVisible();
    // An image element can be visible even when its file failed to load; naturalWidth stays 0
    // until picture data has arrived, so a positive width proves the barcode loaded.
    await expect.poll(() => page.getByRole('img', { name: 'الباركود' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'نسخ' }).first().click();
    await expect(page.getByText('📋 تم نسخ النص بنجاح', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(USDT_ADDRESS);

    await fillAmountAndScreenshot(page, '150');
    // The copy message has to be gone before the screenshot, otherwise it could appear in it
    // depending on timing.
    await expect(page.getByText('📋 تم نسخ النص بنجاح', { exact: true })).toBeHidden();
    await screenshot(page, 'top_up_form_details');
    await expectAccessible(page, 'top_up_form_details');
    await page.getByRole('button', { name: 'شحن الآن' }).click();
    await expect(page.getByText('تم إرسال طلب الشحن بنجاح', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    await openHistory(page);
    await expect(historyCards(page)).toHaveCount(1);
    const card = historyCards(page).first();
    await expect(card.getByText('USDT', { exact: true })).toBeVisible();
    await expect(card.getByText('⏳ قيد المراجعة')).toBeVisible();
    await expect(card.getByText('💰 المبلغ المطلوب: $150.0')).toBeVisible();
    expect(await topUpsOf(customer)).toMatchObject([{ status: 'pending' }]);
  });

  test('an upload whose answer is lost says so, keeps the form, and the retry is filed once', async ({ page, customer }) => {
    await signIn(page, customer);
    await openTopUpWith(page, 'Zen');
    await fillAmountAndScreenshot(page, '40');
    const keys: string[] = [];
    await page.route('**/api/wallet/topup', async (route) => {
      keys.push((await route.request().headerValue('idempotency-key')) ?? '');
      // The request is held open while these checks run, which keeps the uploading message on
      // screen long enough to capture. The retry skips them.
      if (keys.length === 1) {
        await expect(page.getByText('جارٍ رفع لقطة الشاشة وإرسال الطلب…')).toBeVisible();
        await screenshot(page, 'top_up_uploading');
        await expectAccessible(page, 'top_up_uploading');
      }
      // The service files the first upload, but its answer never reaches the phone.
      await route.fetch();
      // Both passes have already reached the service through route.fetch. The first is then cut
      // off, so the app sees a network failure; the second is sent on once more by continue. The
      // service thus gets three requests and must still hold one top-up.
      if (keys.length === 1) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await page.getByRole('button', { name: 'شحن الآن' }).click();
    await expect(page.getByText('تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى', { exact: true })).toBeVisible();
    await expect(page.getByLabel('💰 أدخل المبلغ المطلوب شحنه')).toHaveValue('40');
    await page.getByRole('button', { name: 'شحن الآن' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(keys).toHaveLength(2);
    // An equal key is what ties the retry to the upload already filed; a new key would present it
    // as a separate request.
    expect(keys[1]).toBe(keys[0]);
    expect(await topUpsOf(customer)).toHaveLength(1);
  });

  test('the operator confirms another amount: the history shows it and the balance grows by it', async ({ page, customer }) => {
    await operator('set-balance', customer.email, '30');
    const id = await fileTopUp(customer, 'Wise', '150');
    await operator('approve-topup', String(id), '120');

    await signIn(page, customer);
    // The 30 already held plus the confirmed 120 gives 150.00; crediting the requested 150 would
    // show 180.00.
    await expect(balanceCard(page).getByText('$150.00')).toBeVisible();
    await openHistory(page);
    const card = historyCards(page).first();
    await expect(card.getByText('✅ مكتمل')).toBeVisible();
    await expect(card.getByText('💰 المبلغ المطلوب: $150.0')).toBeVisible();
    await expect(card.getByText('✅ المبلغ المؤكد: $120.0')).toBeVisible();
    await screenshot(page, 'top_up_history');
    await expectAccessible(page, 'top_up_history');

    // The filter works on the loaded list.
    await page.getByRole('button', { name: /^فلترة حسب الحالة/ }).click();
    await page.getByRole('listbox').getByRole('option', { name: '⏳ قيد المراجعة' }).click();
    await expect(page.getByText('لا يوجد أي عمليات شحن.')).toBeVisible();
  });

  test('over the monthly limit: the dialog gives the three amounts, verification opens and back returns to the filled form', async ({
    page,
    customer,
  }) => {
    await fileTopUp(customer, 'USDT', '300');
    await signIn(page, customer);
    await openTopUpWith(page, 'Paypal');
    await fillAmountAndScreenshot(page, '800');
    // The 300 filed earlier plus 800 makes 1100, which is over the limit of 1000, so the dialog
    // opens and the form is not left for home.
    await page.getByRole('button', { name: 'شحن الآن' }).click();

    const dialog = page.getByRole('dialog', { name: /لقد تجاوزت حد الشحن الشهري/ });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('الحد الشهري: 1000.00$')).toBeVisible();
    await expect(dialog.getByText('تم شحن محفظتك هذا الشهر: 300.00$')).toBeVisible();
    await expect(dialog.getByText('المبلغ المطلوب: 800.00$')).toBeVisible();
    await screenshot(page, 'top_up_limit_dialog');
    await expectAccessible(page, 'top_up_limit_dialog');

    await dialog.getByRole('button', { name: 'توثيق الحساب' }).click();
    await expect(page).toHaveURL(/\/kyc$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/wallet\/topup$/);
    await expect(page.getByLabel('💰 أدخل المبلغ المطلوب شحنه')).toHaveValue('800');
    await expect(page.getByRole('img', { name: 'لقطة الشاشة المختارة' })).toBeVisible();
    await expect(page.getByRole('button', { name: /اختر طريقة الدفع/ })).toHaveText('Paypal');
    // Just the 300 filed at the start is on record: the refused 800 left nothing behind.
    expect(await topUpsOf(customer)).toHaveLength(1);
  });

  test('a rejected top-up shows its reason and screenshot; the viewer zooms no further than 2.5 and closes with a tap', async ({
    page,
    customer,
  }) => {
    const id = await fileTopUp(customer, 'Revolut', '75.5');
    await operator('reject-topup', String(id), 'لم يصل المبلغ إلى الحساب');
    await signIn(page, customer);
    await openHistory(page);
    await historyCards(page).first().click();

    await expect(page.getByRole('heading', { name: 'تفاصيل عملية الشحن' })).toBeVisible();
    // The history stays drawn under the details page, with the same texts on its card.
    const details = page.getByRole('main');
    await expect(details.getByText('❌ مرفوض')).toBeVisible();
    await expect(details.getByText('لم يصل المبلغ إلى الحساب')).toBeVisible();
    await expect(details.getByText('$75.5')).toBeVisible();
    await expect(details.getByText('@lumora', { exact: true })).toBeVisible();
    const image = page.getByRole('img', { name: 'لقطة الشاشة' });
    // Yields false until loading ends, then the width; a broken image gives 0, so the check passes
    // only once a picture has loaded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'top_up_detail');
    await expectAccessible(page, 'top_up_detail');

    await page.getByRole('button', { name: 'عرض لقطة الشاشة بحجم الشاشة' }).click();
    const viewer = page.getByRole('button', { name: 'إغلاق الصورة' });
    await expect(viewer).toBeVisible();
    const content = viewer.locator('.image-viewer__content');
    // Negative deltas zoom in. Twelve steps push the scale up to its cap, so the next check tests
    // the limit and not a chance stopping point.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400);
    // The a entry of the computed transform matrix is the horizontal scale. Polling rides out any
    // transition, and one digit of precision accepts values within 0.05 of 2.5.
    await expect
      .poll(() => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
      .toBeCloseTo(2.5, 1);
    await screenshot(page, 'top_up_image_viewer');
    await expectAccessible(page, 'top_up_image_viewer');
    // The tap lands near the top of the viewer instead of its centre, and needs a browser context
    // with touch enabled. The details heading afterwards shows that the viewer closed without
    // leaving the page.
    await viewer.tap({ position: { x: 200, y: 40 } });
    await expect(page.getByRole('heading', { name: 'تفاصيل عملية الشحن' })).toBeVisible();
    await expect(viewer).toBeHidden();
  });
});
