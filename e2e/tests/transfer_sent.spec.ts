/*
 * Follows a transfer past its confirmation: the success page, sharing, going back and sending the
 * same transfer again, then the receipt of an approved one. The first test sends through the app's
 * own form and compares the pages with the ids the service lists. The second sets up its transfer
 * over HTTP and has the operator approve it with a receipt before signing in. Both rely on
 * headless Chromium turning a share into a download, so the download event is what they inspect.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { tokenFor } from '../support/customers';
import { expectAccessible } from '../support/axe';
import { screenshot, signIn, test } from '../support/fixtures';
import { callService, operator } from '../support/service_client';

const RECEIPT_FILE = resolve(import.meta.dirname, '..', '..', 'app', 'public', 'assets', 'logo.png');
const SENT = 'تم إرسال الحوالة بنجاح ✅';

/** The value beside a row's label on the page on top. */
const rowValue = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
/**
 * Pages below the top one can stay in the DOM with the same labels, so hidden matches are dropped;
 * otherwise the strict locator could find two fields and fail.
 */
const visibleField = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Returns ids in the service's order. The first test relies on the newest coming first, since it
 * compares ids[0] with the number on the second success page.
 */
async function transferIds(token: string): Promise<number[]> {
  const { json } = await callService('GET', '/api/transactions', undefined, token);
  return (json as { transactions: Array<{ id: number }> }).transactions.map((transfer) => transfer.id);
}

/** The send form shows the transfer of 50 dollars to Damascus in Syrian pounds, ready to continue. */
async function expectFilledForm(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/send-transaction$/);
  await expect(visibleField(page, 'أدخل المبلغ')).toHaveValue('50');
  // The select's value is a record id not known beforehand, so only the presence of digits is
  // checked here; the chosen name is checked on the option below.
  await expect(visibleField(page, 'اختر المستلم')).toHaveValue(/\d+/);
  await expect(visibleField(page, 'اختر المستلم').locator('option:checked')).toHaveText('كريم العلي');
  await expect(visibleField(page, 'اختر المحافظة')).toHaveValue('دمشق');
  await expect(visibleField(page, 'أدخل اسم المنطقة')).toHaveValue('المزة');
  await expect(page.getByRole('radio', { name: 'ليرة سورية' }).filter({ visible: true })).toHaveAttribute('aria-checked', 'true');
  // 637000 pounds for 50 dollars is 12740 pounds a dollar; the expected text holds only at that
  // rate.
  await expect(page.getByText('📥 المبلغ الذي سيصل إلى المستلم: 637000.00 ليرة سورية')).toBeVisible();
}

test.describe('after sending', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('a transfer ends on the success page with its number; its summary downloads where the browser cannot share; back leads home; send again opens a filled form', async ({
    page,
    customer,
  }) => {
    await operator('set-balance', customer.email, '200');
    const token = await tokenFor(customer);
    const added = await callService('POST', '/api/recipients', { first_name: 'كريم', last_name: 'العلي', father_name: 'سمير', phone: '+963944123456' }, token);
    expect(added.status).toBe(201);

    await signIn(page, customer);
    await page.getByRole('button', { name: 'إرسال حوالة' }).click();
    await page.getByLabel('اختر المستلم').selectOption({ label: 'كريم العلي' });
    await page.getByLabel('اختر المحافظة').selectOption({ label: 'دمشق' });
    await page.getByLabel('أدخل اسم المنطقة').fill('المزة');
    await page.getByRole('radio', { name: 'ليرة سورية' }).click();
    await page.getByLabel('أدخل المبلغ').fill('50');
    await page.getByRole('button', { name: 'التالي' }).click();
    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();

    await expect(page.getByRole('heading', { name: SENT })).toBeVisible();
    // With no transfer listed, reference would be undefined and the next check would fail.
    const [reference] = await transferIds(token);
    expect(reference).toBeGreaterThan(0);
    await expect(rowValue(page, '🔢 رقم الحوالة:')).toHaveText(String(reference));
    await expect(rowValue(page, '💵 المبلغ المرسل:')).toHaveText('50 دولار أمريكي');
    await expect(rowValue(page, '📥 يستلم المستلم:')).toHaveText('637000 ليرة سورية');
    await expect(rowValue(page, 'الحالة:')).toHaveText('قيد المراجعة');
    // The page says the outcome itself: no bar on top of it.
    await expect(page.locator('.ui-top-bar')).toHaveCount(0);
    // The address stays at home during the success page, so the URL alone can't tell the two
    // apart; the heading does.
    await expect(page).toHaveURL(/\/home$/);
    await screenshot(page, 'transfer_sent_360');
    await expectAccessible(page, 'transfer_sent');

    // Headless Chromium has no share sheet: the summary is downloaded instead.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'مشاركة' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`transfer-${reference}.txt`);
    // file.path() resolves once the download has finished, so the text is complete when read.
    const text = await readFile(await file.path(), 'utf8');
    expect(text).toContain('كريم العلي');
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the number from being
    // reordered inside the Arabic line. The test requires them around the reference.
    expect(text).toContain(`رقم الحوالة: \u2066${reference}\u2069`);
    await expect(page.getByText('✅ تم تنزيل ملخص الحوالة', { exact: true })).toBeVisible();

    // Back never shows the confirmation of a transfer already sent.
    await page.goBack();
    // 200 less the 50 sent is 150.00.
    await expect(page.getByRole('region', { name: 'رصيد الحساب' }).getByText('$150.00')).toBeVisible();
    await expect(page.getByRole('heading', { name: SENT })).toBeHidden();
    await expect(page.getByRole('button', { name: 'تأكيد الإرسال' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    // Sent again from its details: the form is filled, and nothing leaves before the confirmation.
    await page.getByRole('button', { name: 'سجل الحوالات' }).click();
    await page.getByRole('listitem').click();
    await page.getByRole('button', { name: 'إرسال مرة أخرى' }).click();
    await expectFilledForm(page);
    // The list still holds just the first transfer, so opening the filled form sent nothing.
    expect(await transferIds(token)).toEqual([reference]);

    await page.getByRole('button', { name: 'التالي' }).click();
    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    await expect(page.getByRole('heading', { name: SENT })).toBeVisible();
    const ids = await transferIds(token);
    expect(ids).toHaveLength(2);
    await expect(rowValue(page, '🔢 رقم الحوالة:')).toHaveText(String(ids[0]));

    // And from the success page itself.
    await page.getByRole('button', { name: 'إرسال مرة أخرى' }).click();
    await expectFilledForm(page);
  });

  test('an approved transfer shares its receipt image, which headless Chromium downloads', async ({ page, customer }) => {
    await operator('set-balance', customer.email, '200');
    const token = await tokenFor(customer);
    const added = await callService('POST', '/api/recipients', { first_name: 'كريم', last_name: 'العلي', father_name: null, phone: '+963944123456' }, token);
    // Takes the id from a recipient wrapper when the answer has one, or else from the answer
    // itself, so either shape works.
    const recipientId = ((added.json as { recipient?: { id: number } }).recipient ?? (added.json as { id: number })).id;
    const sent = await callService(
      'POST',
      '/api/transactions',
      { recipient_id: recipientId, amount: 60, currency: 'USD', receiving_method: 'Office', destination_country: 'TR', city: 'Istanbul' },
      token,
    );
    expect(sent.status).toBe(201);
    // The receipt image awaited on the details page depends on this approval, which hands over the
    // file.
    await operator('approve-transfer', String((sent.json as { transaction: { id: number } }).transaction.id), RECEIPT_FILE);

    await signIn(page, customer);
    await page.getByRole('button', { name: 'سجل الحوالات' }).click();
    await page.getByRole('listitem').click();
    await expect(page.getByRole('img', { name: 'صورة الإيصال' })).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'مشاركة' }).click();
    // Only the shape is checked, thirteen digits and .png, because the digits aren't known
    // beforehand; the text summary's name carries the transfer number instead.
    expect((await download).suggestedFilename()).toMatch(/^\d{13}\.png$/);
    await expect(page.getByText('✅ تم تنزيل الصورة بنجاح!', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'مشاركة' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'transfer_details_share_360');
    await expectAccessible(page, 'transfer_details_share');
  });
});
