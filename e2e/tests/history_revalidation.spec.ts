/*
 * Checks how the transfer history is fetched again, by recording the browser's calls while the
 * customer opens the page, leaves it and returns. The transfer is filed and later rejected through
 * the service, outside the browser, so those calls are not recorded. The steps build on one
 * another: a first full answer, a 304 for the same history, a full answer after the rejection, and
 * a call without a tag after signing out and in.
 */
import { expect, type Page } from '@playwright/test';
import { tokenFor } from '../support/customers';
import { signIn, test } from '../support/fixtures';
import { sendThroughService } from '../support/sent_transfer';
import { callService, operator } from '../support/service_client';

/** Each transfer-history call the browser made (its worker's included): the tag it named and the status it got. */
function historyCalls(page: Page): { tag: string | null; status: number }[] {
  // This same array is returned at once and filled as responses arrive, so callers must poll it
  // before reading entries. The exact path check keeps the wallet's `/api/wallet/transactions`
  // out.
  const calls: { tag: string | null; status: number }[] = [];
  page.context().on('response', async (response) => {
    const request = response.request();
    if (request.method() !== 'GET' || new URL(request.url()).pathname !== '/api/transactions') return;
    calls.push({ tag: (await request.headerValue('if-none-match')) ?? null, status: response.status() });
  });
  return calls;
}

const openHistory = async (page: Page) => {
  await page.getByRole('button', { name: 'سجل الحوالات' }).first().click();
  await expect(page).toHaveURL(/\/transactions$/);
};
const cards = (page: Page) => page.getByRole('list', { name: 'الحوالات' }).getByRole('button');

test('an unchanged history is asked again and answered 304 from memory; a change, or a new sign-in, reads it anew', async ({ page, app, customer }) => {
  const token = await tokenFor(customer);
  await sendThroughService(customer, token, {
    recipient: { first_name: 'ليلى', last_name: 'حداد', father_name: null, phone: '+963944000111' },
    balance: '300',
    amount: 40,
    city: 'حلب',
  });
  const calls = historyCalls(page);
  await signIn(page, customer);

  await openHistory(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('قيد المراجعة');
  // Going back and reopening stays within the running app; a page load here would clear whatever
  // the page keeps in memory.
  await page.goBack();
  await openHistory(page);
  await expect(cards(page)).toContainText('ليلى');
  await expect.poll(() => calls.map((call) => call.status)).toEqual([200, 304]);
  expect(calls[0]!.tag).toBeNull();
  // The tag is a quoted run of 32 lowercase hex digits, with an optional suffix after a hyphen.
  expect(calls[1]!.tag).toMatch(/^"[0-9a-f]{32}(-\w+)?"$/);

  const listed = await callService('GET', '/api/transactions', undefined, token);
  const [sent] = (listed.json as { transactions: { id: number }[] }).transactions;
  await operator('reject-transfer', String(sent!.id), 'رقم الهاتف غير صحيح');
  await page.goBack();
  await openHistory(page);
  await expect(cards(page)).toContainText('مرفوضة');
  // The operator's decision also sends a push, which refreshes the shown history once more: unchanged by then.
  await expect.poll(() => calls.length).toBeGreaterThanOrEqual(3);
  // Skips the two calls already checked. The first call after the rejection must be 200 and any
  // later one 304: with statuses 200, 304, 200, 304 the slice is 200, 304, and the expected list
  // is built to the same length.
  expect(calls.slice(2).map((call) => call.status)).toEqual([200, ...calls.slice(3).map(() => 304)]);

  await page.goBack();
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog', { name: 'تسجيل الخروج؟' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(`${app}/`);
  // Counted after signing out, so `calls[beforeSignIn]` is the new session's first history call.
  // With four calls so far, that is index 4.
  const beforeSignIn = calls.length;
  await signIn(page, customer);
  await openHistory(page);
  await expect(cards(page)).toContainText('مرفوضة');
  await expect.poll(() => calls.length).toBeGreaterThan(beforeSignIn);
  // No tag is sent although the same customer signed in again, so nothing remembered before the
  // sign-out is reused.
  expect(calls[beforeSignIn]).toEqual({ tag: null, status: 200 });
});
