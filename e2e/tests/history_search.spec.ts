/*
 * Searches the transfer and top-up histories on a phone-sized screen, against records filed
 * through the service before the customer signs in. The helpers file the records, and the tests
 * type into the search box and count the cards left. Search text and status filter are used
 * together, so a card must satisfy both to stay. Accessibility checks and screenshots are taken of
 * the narrowed and the empty lists.
 */
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { tokenFor, type Customer } from '../support/customers';
import { expectAccessible } from '../support/axe';
import { screenshot, signIn, test } from '../support/fixtures';
import { callService, operator, serviceOrigin } from '../support/service_client';

const PROOF_FILE = resolve(import.meta.dirname, '..', '..', 'app', 'public', 'assets', 'logo.png');
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/**
 * Swaps each ASCII digit for the one at the same index of `ARABIC_INDIC`, so 204 becomes ٢٠٤;
 * other characters pass through.
 */
const arabicIndic = (digits: string) => digits.replace(/\d/g, (digit) => ARABIC_INDIC[Number(digit)]!);
const transferCards = (page: Page) => page.getByRole('list', { name: 'الحوالات' }).getByRole('button');
const topUpCards = (page: Page) => page.getByRole('list', { name: 'عمليات الشحن' }).getByRole('button');

/** A transfer to a new recipient of the customer's, filed beside the app; resolves with its reference. */
async function fileTransfer(token: string, recipient: { first_name: string; father_name: string; last_name: string; phone: string }, amount: number) {
  const saved = await callService('POST', '/api/recipients', recipient, token);
  expect(saved.status).toBe(201);
  // Takes the id from either shape of answer: nested under `recipient`, or at the top level.
  const recipientId = ((saved.json as { recipient?: { id: number } }).recipient ?? (saved.json as { id: number })).id;
  const body = { recipient_id: recipientId, amount, currency: 'USD', receiving_method: 'Office', destination_country: 'TR', city: 'Izmir' };
  expect([200, 201]).toContain((await callService('POST', '/api/transactions', body, token)).status);
  const transfers = await callService('GET', '/api/transactions', undefined, token);
  // The reference is read from the first entry of the list, which relies on the newest transfer
  // coming first and on transfers being filed one at a time. The callers await each call for that
  // reason.
  return (transfers.json as { transactions: Array<{ id: number }> }).transactions[0]!.id;
}

async function fileTopUp(customer: Customer, method: string, amount: string): Promise<void> {
  const form = new FormData();
  form.append('payment_method', method);
  form.append('requested_amount', amount);
  form.append('screenshot', new Blob([readFileSync(PROOF_FILE)]), 'proof.png');
  // Sent with `fetch` directly because the body is a multipart form. No Content-Type is set:
  // `fetch` writes it itself with the boundary that separates the parts, and a value set by hand
  // would lack it.
  const response = await fetch(`${serviceOrigin()}/api/wallet/topup`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenFor(customer)}`, Accept: 'application/json' },
    body: form,
  });
  expect(response.status).toBe(200);
}

test.describe('searching the histories', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('finds a transfer by a name typed without diacritics and by its reference in Arabic-Indic digits', async ({ page, customer }) => {
    // The three transfers come to 40 + 25 + 60 = 125, well within this balance.
    await operator('set-balance', customer.email, '500');
    const token = await tokenFor(customer);
    await fileTransfer(token, { first_name: 'فَاطِمَة', father_name: 'عَلِيّ', last_name: 'الزَّهْرَاء', phone: '+963944111222' }, 40);
    const other = await fileTransfer(token, { first_name: 'كريم', father_name: 'سمير', last_name: 'العلي', phone: '+963933444555' }, 25);
    await fileTransfer(token, { first_name: 'سامي', father_name: 'نبيل', last_name: 'إبراهيم', phone: '+963955666777' }, 60);

    await signIn(page, customer);
    await page.getByRole('button', { name: 'سجل الحوالات' }).click();
    await expect(page).toHaveURL(/\/transactions$/);
    await expect(transferCards(page)).toHaveCount(3);

    const search = page.getByRole('searchbox', { name: 'ابحث في الحوالات' });
    // The typed name differs from the stored one in two ways: it has no diacritics, and its first
    // word ends in ه where the record has ة. Both must be levelled for the single match. Typing
    // key by key also makes the list narrow at each step, as it would for a customer.
    await search.pressSequentially('فاطمه علي الزهراء');
    await expect(transferCards(page)).toHaveCount(1);
    // The card still shows the name with its diacritics: the levelling serves the matching and
    // must not reach the displayed text.
    await expect(transferCards(page)).toContainText('فَاطِمَة عَلِيّ الزَّهْرَاء');
    await expectAccessible(page, 'transfer history searched by name');
    await screenshot(page, 'history_search_transfer_name_360');
    // The history under a transfer's details is shown again as it was left.
    await transferCards(page).click();
    await expect(page.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeVisible();
    await expect(search).toBeHidden();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(search).toHaveValue('فاطمه علي الزهراء');
    await expect(transferCards(page)).toHaveCount(1);
    await expect(transferCards(page)).toBeInViewport();

    await page.getByRole('button', { name: 'مسح البحث' }).click();
    await expect(transferCards(page)).toHaveCount(3);
    // The reference is known only after filing, so it is converted here. The cards show it in
    // ASCII digits, as the next check reads it, which means the search has to treat both kinds of
    // digit as equal.
    await search.pressSequentially(arabicIndic(String(other)));
    await expect(transferCards(page).filter({ hasText: `رقم الحوالة: ${other}` })).toHaveCount(1);
    await expect(transferCards(page).filter({ hasText: 'كريم سمير العلي' })).toHaveCount(1);
    await expect(transferCards(page).filter({ hasText: 'سامي' })).toHaveCount(0);

    await page.getByRole('button', { name: /^فلترة حسب الحالة/ }).click();
    // None of the three transfers has been completed, so this filter empties the list whatever the
    // search finds. The search text must stay in its box when the filter changes.
    await page.getByRole('listbox').getByRole('option', { name: '✅ مكتملة' }).click();
    await expect(page.getByText('لا يوجد أي حوالات.')).toBeVisible();
    await expect(search).toHaveValue(arabicIndic(String(other)));
    await expectAccessible(page, 'transfer history with nothing matching');
    await screenshot(page, 'history_search_transfer_none_360');
  });

  test('narrows the top-ups by method and status label, with the filter', async ({ page, app, customer }) => {
    await fileTopUp(customer, 'Wise', '75.5');
    await fileTopUp(customer, 'Paypal', '120');
    await signIn(page, customer);
    await page.goto(`${app}/wallet/topup-history`);
    await expect(topUpCards(page)).toHaveCount(2);

    const search = page.getByRole('searchbox', { name: 'ابحث في عمليات الشحن' });
    // Lowercase `wise` must find the method filed as `Wise`.
    await search.pressSequentially('wise');
    await expect(topUpCards(page)).toHaveCount(1);
    await expect(topUpCards(page)).toContainText('$75.5');
    // `fill` replaces the earlier text, so the search starts afresh. The words match the status
    // label, again with ه typed for ة, and both top-ups are still under review, so both cards
    // return.
    await search.fill('قيد المراجعه');
    await expect(topUpCards(page)).toHaveCount(2);
    await expectAccessible(page, 'top-up history searched');
    await screenshot(page, 'history_search_top_ups_360');

    await page.getByRole('button', { name: /^فلترة حسب الحالة/ }).click();
    // The search for the review status still stands, and neither top-up is completed, so nothing
    // is left to show.
    await page.getByRole('listbox').getByRole('option', { name: '✅ مكتمل' }).click();
    await expect(page.getByText('لا يوجد أي عمليات شحن.')).toBeVisible();
  });
});
