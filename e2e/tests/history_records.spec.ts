/*
 * Feeds the history pages records whose texts are also names of JavaScript object members, such as
 * `constructor` and `valueOf`, and checks what the customer is shown. The records come from
 * stubbed routes, set before each history is opened so that the real service never answers. One
 * test expects such words to be shown or passed over as plain text, the other expects a readable
 * failure.
 */
import { expect } from '@playwright/test';
import { signIn, test } from '../support/fixtures';
import { topUp, transfer } from '../support/history_records';

// The histories are read in a worker in the browser: what a record holds must cross to the page.
test('words that name an object property are read as the texts they are', async ({ page, app, customer }) => {
  await signIn(page, customer);
  await page.route('**/api/wallet/transactions', (route) =>
    route.fulfill({ json: { transactions: [topUp(41, { confirmed_amount: 'toString', status: 'completed' }), topUp(42, { requested_amount: '25' })] } }),
  );
  // Looking up `constructor` in a plain object finds an inherited function, not undefined, so a
  // label table read without care would put that function on the card.
  await page.route('**/api/transactions', (route) => route.fulfill({ json: { transactions: [transfer(7, { currency: 'constructor', receiving_method: '__proto__' })] } }));

  await page.goto(`${app}/wallet/topup-history`);
  const topUps = page.getByRole('list', { name: 'عمليات الشحن' }).getByRole('button');
  await expect(topUps).toHaveCount(2);
  // The confirmed amount `toString` is no number, so the card shows the requested $100.0 and
  // leaves the confirmed line out.
  await expect(topUps.first()).toContainText('$100.0');
  await expect(topUps.first()).not.toContainText('المبلغ المؤكد');

  await page.goto(`${app}/transactions`);
  const card = page.getByRole('list', { name: 'الحوالات' }).getByRole('button');
  await expect(card).toContainText('العملة: constructor');
  await expect(card).toContainText('طريقة الاستلام: __proto__');
});

test('a record that breaks the reading shows the history failure in Arabic, never an engine message', async ({ page, app, customer }) => {
  await signIn(page, customer);
  await page.route('**/api/wallet/transactions', (route) => route.fulfill({ json: { transactions: [topUp(41, { requested_amount: 'valueOf' })] } }));
  await page.goto(`${app}/wallet/topup-history`);
  // The failure must name the field that could not be read, which here holds `valueOf`.
  await expect(page.getByText(/^حدث خطأ: /)).toContainText('requested_amount');
  await expect(page.getByText(/^حدث خطأ: /)).not.toContainText(/Error|function/);
});
