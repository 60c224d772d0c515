/*
 * Follows a transfer from the send form through confirmation to the history and its receipt,
 * including refused, doubled and unanswered attempts. Each test sets the wallet balance with an
 * operator command and saves a recipient through the service before it opens the form, since the
 * form offers saved recipients by name. The form and confirmation steps are shared helpers that
 * run in that order, each leaving the page where the next begins. Where double booking matters,
 * the tests ask the service for its transfers and do not rely on the screen alone.
 */
import type { Locator, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { expect } from '@playwright/test';
import { tokenFor, type Customer } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { callService, operator } from '../support/service_client';
import { expectAccessible } from '../support/axe';
import { expectBelowAppBar } from '../support/app_bar';

/**
 * Two levels up from this folder, then into the app's public assets. It has to be a PNG, because
 * the download test expects that extension.
 */
const RECEIPT_FILE = resolve(import.meta.dirname, '..', '..', 'app', 'public', 'assets', 'logo.png');
const CONNECTION_ERROR = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';

/** The left edges of an element's characters, in text order; a left-to-right text has them rising. */
const characterLefts = (locator: Locator) =>
  locator.evaluate((element) => {
    // The element's first child must be the text itself; a nested element in front of it would
    // break the measuring.
    const text = element.firstChild as Text;
    const range = document.createRange();
    // Each range spans one character, so "120.5$" gives six positions, in the order of the string
    // and not of the drawing.
    return Array.from({ length: text.length }, (_, i) => {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    });
  });
/**
 * Every value must be strictly greater than the one before; an empty or single-value list passes.
 * If "120.5$" were drawn as "$120.5", the last character would have the smallest left edge and the
 * result would be false.
 */
const rising = (values: number[]) => values.every((value, i) => i === 0 || value > values[i - 1]!);

const balanceCard = (page: Page) => page.getByRole('region', { name: 'رصيد الحساب' });
/**
 * Matches by exact text, so a longer message containing the same words does not count.
 */
const topBar = (page: Page, text: string) => page.getByText(text, { exact: true });
const sentHeading = (page: Page) => page.getByRole('heading', { name: 'تم إرسال الحوالة بنجاح ✅' });

/**
 * The id is for calls to the service; the name is the label by which the form and the cards are
 * searched.
 */
interface Recipient {
  id: number;
  name: string;
}

/** A recipient of the customer's, saved through the service. */
async function addRecipient(token: string, first = 'كريم', last = 'العلي'): Promise<Recipient> {
  const { status, json } = await callService(
    'POST',
    '/api/recipients',
    { first_name: first, last_name: last, father_name: 'سمير', phone: '+963944123456' },
    token,
  );
  expect(status).toBe(201);
  // Accepts the new id either inside a `recipient` object or at the top level of the answer.
  const recipient = (json as { recipient?: { id: number }; id?: number }).recipient ?? (json as { id: number });
  // Built here from the two parts, so it must equal the label the app composes: first name, one
  // blank, last name.
  return { id: recipient.id, name: `${first} ${last}` };
}

async function transfersOf(token: string): Promise<Array<{ id: number; amount: string; status: string }>> {
  const { status, json } = await callService('GET', '/api/transactions', undefined, token);
  expect(status).toBe(200);
  // Keeps the service's order, which the lost-answer test relies on: the later transfer comes
  // first.
  return (json as { transactions: Array<{ id: number; amount: string; status: string }> }).transactions;
}

/** Signs in, opens the send form from the main page and fills a transfer to Damascus in Syrian pounds. */
async function fillSyrianTransfer(page: Page, customer: Customer, recipient: Recipient, amount = '50'): Promise<void> {
  await signIn(page, customer);
  await page.getByRole('button', { name: 'إرسال حوالة' }).click();
  await expect(page).toHaveURL(/\/send-transaction$/);
  await page.getByLabel('اختر المستلم').selectOption({ label: recipient.name });
  await page.getByLabel('اختر المحافظة').selectOption({ label: 'دمشق' });
  await page.getByLabel('أدخل اسم المنطقة').fill('المزة');
  // The method chip sets its own currency, so the currency is chosen after it.
  await page.getByRole('radio', { name: 'مكتب مباشر' }).click();
  await page.getByRole('radio', { name: 'ليرة سورية' }).click();
  await page.getByLabel('أدخل المبلغ').fill(amount);
}

async function continueToConfirmation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'التالي' }).click();
  // The address changes only if the form let the transfer through, so a rejected form fails here
  // and not at a later step.
  await expect(page).toHaveURL(/\/confirm-transaction$/);
  await expect(page.getByRole('heading', { name: 'معلومات الحوالة:' })).toBeVisible();
}

test.describe('sending money', () => {
  test('a transfer in Syrian pounds shows fee and payout from the seeded setting, is confirmed and lowers the balance', async ({
    page,
    customer,
  }) => {
    await operator('set-balance', customer.email, '200');
    const recipient = await addRecipient(await tokenFor(customer));
    await fillSyrianTransfer(page, customer, recipient);
    // 10 to 100 dollars: 2 % fee at 13000 pounds to the dollar.
    await expect(page.getByText('📥 المبلغ الذي سيصل إلى المستلم: 637000.00 ليرة سورية')).toBeVisible();
    // The fee comes out of the amount before conversion: 2 % of 50 is 1, and the remaining 49 ×
    // 13000 gives the 637000 above.
    await expect(page.getByText('💸 العمولة المخصومة: 1.00 دولار')).toBeVisible();
    await screenshot(page, 'send_form');
    await expectAccessible(page, 'send_form');

    await continueToConfirmation(page);
    // The confirmation writes its numbers differently from the form: amounts lose their empty
    // decimals, while the rate keeps one.
    await expect(page.getByText('50 دولار أمريكي', { exact: true })).toBeVisible();
    await expect(page.getByText('637000 ليرة سورية', { exact: true })).toBeVisible();
    await expect(page.getByText('13000.0', { exact: true })).toBeVisible();
    await expect(page.getByText('دمشق - المزة', { exact: true })).toBeVisible();
    await screenshot(page, 'send_confirmation');
    await expectAccessible(page, 'send_confirmation');

    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    await expect(sentHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // Without `exact`, this short word would also match any button whose label merely contains it.
    await page.getByRole('button', { name: 'تم', exact: true }).click();
    // The fee is part of the 50 sent, not added to it, so 200 falls to 150 and not to 149.
    await expect(balanceCard(page).getByText('$150.00')).toBeVisible();
  });

  test('a double tap sends one transfer; a lost answer shows a connection error and the retry books nothing twice', async ({
    page,
    customer,
  }) => {
    await operator('set-balance', customer.email, '500');
    const token = await tokenFor(customer);
    const recipient = await addRecipient(token);

    await fillSyrianTransfer(page, customer, recipient);
    await continueToConfirmation(page);
    // The second click follows without waiting for an answer, so the page or the service has to
    // absorb it.
    await page.getByRole('button', { name: 'تأكيد الإرسال' }).dblclick();
    await expect(sentHeading(page)).toBeVisible();
    // The screen would look the same after two bookings, so the count comes from the service.
    expect(await transfersOf(token)).toHaveLength(1);
    await page.getByRole('button', { name: 'تم', exact: true }).click();

    // The service books the second transfer, but its answer never reaches the phone.
    await page.getByRole('button', { name: 'إرسال حوالة' }).click();
    await page.getByLabel('اختر المستلم').selectOption({ label: recipient.name });
    await page.getByLabel('اختر المحافظة').selectOption({ label: 'حلب وريفها' });
    await page.getByLabel('أدخل اسم المنطقة').fill('العزيزية');
    await page.getByLabel('أدخل المبلغ').fill('40');
    await continueToConfirmation(page);
    const keys: string[] = [];
    await page.route('**/api/transactions', async (route) => {
      // The pattern also matches the GET that lists transfers on the same address, which must pass
      // through untouched.
      if (route.request().method() !== 'POST') return route.continue();
      keys.push((await route.request().headerValue('idempotency-key')) ?? '');
      // The fetch really delivers the request, so the transfer is booked; only then does the abort
      // hide the answer from the page. Aborting first would test a request that never arrived.
      await route.fetch();
      await route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    await expect(topBar(page, CONNECTION_ERROR)).toBeVisible();
    await expectAccessible(page, 'send_connection_error');
    // A lost connection must not be reported as a lack of money.
    await expect(page.getByText('الرصيد غير كاف')).toHaveCount(0);
    // Staying on the confirmation page is what lets the next taps retry the same transfer.
    await expect(page).toHaveURL(/\/confirm-transaction$/);

    // Cut off completely: nothing reaches the service.
    await page.unroute('**/api/transactions');
    await page.route('**/api/transactions', (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    await expect(topBar(page, CONNECTION_ERROR)).toBeVisible();
    // From here the requests reach the service again, which already holds the 40 dollar transfer
    // from the lost answer.
    await page.unroute('**/api/transactions');

    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    await expect(sentHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    const transfers = await transfersOf(token);
    // A retry booked as a new transfer would show as a second 40.00 in this list.
    expect(transfers.map((t) => t.amount)).toEqual(['40.00', '50.00']);
    await page.getByRole('button', { name: 'تم', exact: true }).click();
    // 500 − 50 − 40 = 410; booking the retry again would have left 370.
    await expect(balanceCard(page).getByText('$410.00')).toBeVisible();
    // Keys are collected only while the lost-answer handler is in place, so this shows that the
    // page sent that request once and did not repeat it by itself.
    expect(keys).toHaveLength(1);
  });

  test('a wallet without enough money says "الرصيد غير كاف" and stays; topped up meanwhile, a new tap asks again and sends', async ({
    page,
    customer,
  }) => {
    await operator('set-balance', customer.email, '20');
    const token = await tokenFor(customer);
    const recipient = await addRecipient(token);
    await fillSyrianTransfer(page, customer, recipient);
    await continueToConfirmation(page);
    const keys: string[] = [];
    // Only observes the requests, unlike a route, so both attempts reach the service as usual.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/transactions') {
        // Playwright gives header names in lower case, so the lookup must be in lower case too.
        keys.push(request.headers()['idempotency-key'] ?? '');
      }
    });
    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    await expect(topBar(page, 'الرصيد غير كاف')).toBeVisible();
    await expectAccessible(page, 'send_insufficient_balance');
    await expect(page).toHaveURL(/\/confirm-transaction$/);
    // The refusal must leave nothing booked, not even a rejected entry.
    expect(await transfersOf(token)).toHaveLength(0);

    // The balance changes behind the open page, so the next tap has to ask the service again
    // instead of repeating the earlier refusal.
    await operator('set-balance', customer.email, '80');
    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    await expect(sentHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    expect(await transfersOf(token)).toHaveLength(1);
    expect(keys).toHaveLength(2);
    // A refusal settles the first attempt, so the next tap needs a key of its own; the same key
    // would mark it as a repeat of the refused one.
    expect(keys[1]).not.toBe(keys[0]);
  });

  test('a recipient edited in the recipients tab can be sent money in the same run', async ({ page, customer }) => {
    await operator('set-balance', customer.email, '200');
    const recipient = await addRecipient(await tokenFor(customer));
    await signIn(page, customer);
    await page.getByRole('tab', { name: 'المستلمون' }).click();
    await page.getByRole('article', { name: recipient.name }).getByRole('button', { name: 'تعديل' }).click();
    await page.getByLabel('رقم الهاتف').fill('+963944000111');
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await expect(page.getByText('✅ تم تعديل المستلم بنجاح')).toBeVisible();
    await expect(page.getByRole('article', { name: recipient.name }).getByText('📞 +963944000111')).toBeVisible();

    // The test moves by tabs and buttons without reloading the page, so the edited recipient has
    // to carry over into the send form within the same run.
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await page.getByRole('button', { name: 'إرسال حوالة' }).click();
    await page.getByLabel('اختر المستلم').selectOption({ label: recipient.name });
    await page.getByLabel('اختر المحافظة').selectOption({ label: 'دمشق' });
    await page.getByLabel('أدخل اسم المنطقة').fill('المزة');
    await page.getByLabel('أدخل المبلغ').fill('50');
    await continueToConfirmation(page);
    // The number sits beside its label, so the check reads the parent that holds both.
    await expect(page.getByText('📱 رقم الهاتف:').locator('..')).toContainText('+963944000111');
    // This message is for a confirmation page opened without a transfer, so it must not appear
    // after the form has handed one over.
    await expect(page.getByText('لا يمكن فتح هذه الصفحة مباشرة')).toHaveCount(0);
  });

  test('the history lists the transfer as pending; once approved with a receipt, the filter and the details show it and the receipt downloads', async ({
    page,
    customer,
  }) => {
    await operator('set-balance', customer.email, '300');
    const token = await tokenFor(customer);
    const recipient = await addRecipient(token);
    // Created through the service because the history is what is tested here. The half dollar
    // makes the card show a decimal point, which the reading-order check below needs.
    const sent = await callService(
      'POST',
      '/api/transactions',
      { recipient_id: recipient.id, amount: 120.5, currency: 'SYP', receiving_method: 'Office', destination_country: 'SY', city: 'حمص وريفها - الوعر' },
      token,
    );
    expect(sent.status).toBe(201);
    const id = (sent.json as { transaction: { id: number } }).transaction.id;

    await signIn(page, customer);
    await page.getByRole('button', { name: 'سجل الحوالات' }).click();
    await expect(page).toHaveURL(/\/transactions$/);
    // Looked up again on each use, so it follows the list through every reload. It has to match a
    // single entry, which the count below confirms.
    const card = page.getByRole('listitem');
    await expect(card).toHaveCount(1);
    await expect(card.getByText('⏳ قيد المراجعة')).toBeVisible();
    await expect(card.getByText('120.5$')).toBeVisible();
    // Inside the right-to-left card, the amount and the date still read left to right.
    expect(rising(await characterLefts(card.locator('bdi', { hasText: '120.5$' })))).toBe(true);
    expect(rising(await characterLefts(card.locator('bdi', { hasText: ' | ' })))).toBe(true);
    await screenshot(page, 'send_history');
    await expectAccessible(page, 'send_history');

    // The approval happens while the history is open, so the new status can reach the card only
    // through another load.
    await operator('approve-transfer', String(id), RECEIPT_FILE);
    // The wait starts before the choice is made, and matching the end of the address allows no
    // further query parameters.
    const filtered = page.waitForRequest((request) => request.url().endsWith('/api/transactions?status=approved'));
    const filter = page.getByRole('button', { name: 'فلترة حسب الحالة' });
    const entries = page.getByRole('listbox', { name: 'فلترة حسب الحالة' });
    await filter.click();
    // An array of texts checks the number and order of the options as well as their wording.
    await expect(entries.getByRole('option')).toHaveText(['⏳ قيد المراجعة', '✅ مكتملة', '❌ مرفوضة']);
    await entries.getByRole('option', { name: '✅ مكتملة' }).click();
    await filtered;
    await expect(entries).toHaveCount(0);
    await expect(filter).toHaveText('✅ مكتملة');
    await expect(card.getByText('✅ مكتملة')).toBeVisible();

    // Choosing the entry already chosen loads the list again.
    await filter.click();
    await expect(entries.getByRole('option', { name: '✅ مكتملة' })).toHaveAttribute('aria-selected', 'true');
    // Waits until the sheet's running animations have finished, so the picture and the
    // accessibility check see it settled and not half faded in.
    await page.getByRole('dialog').evaluate((sheet) => Promise.all(sheet.getAnimations().map((a) => a.finished)));
    await screenshot(page, 'send_history_filter');
    await expectAccessible(page, 'send_history_filter');
    // A new wait is needed: the first one has already resolved with the earlier request.
    const again = page.waitForRequest((request) => request.url().endsWith('/api/transactions?status=approved'));
    await entries.getByRole('option', { name: '✅ مكتملة' }).click();
    await again;
    await expect(entries).toHaveCount(0);
    await expect(card.getByText('✅ مكتملة')).toBeVisible();

    await card.click();
    await expect(page.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeVisible();
    const receipt = page.getByRole('img', { name: 'صورة الإيصال' });
    await expect(receipt).toBeVisible();
    // An image element can be visible before its file has arrived, but its natural width stays 0
    // until the picture has loaded.
    await expect.poll(() => receipt.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    // The whole receipt fits its box: the drawn picture keeps the file's proportions inside it.
    const fit = await receipt.evaluate((image: HTMLImageElement) => ({
      objectFit: getComputedStyle(image).objectFit,
      box: image.getBoundingClientRect().height,
      drawn: Math.min(image.clientWidth / image.naturalWidth, image.clientHeight / image.naturalHeight) * image.naturalHeight,
    }));
    expect(fit.objectFit).toBe('contain');
    // `drawn` is the picture's height after scaling by the tighter side: a 600 × 600 file in a 300
    // × 200 box scales by a third to 200. Half a pixel is allowed because client sizes are whole
    // numbers while the box height may be fractional.
    expect(fit.drawn).toBeLessThanOrEqual(fit.box + 0.5);
    await page.getByRole('button', { name: 'تحميل الصورة' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'send_details');
    await expectAccessible(page, 'send_details');

    await page.getByRole('button', { name: 'عرض صورة الإيصال بحجم الشاشة' }).tap();
    // The open viewer is itself the close button and contains the picture, so a tap anywhere on it
    // should close it.
    const viewer = page.getByRole('button', { name: 'إغلاق الصورة' });
    await expect(viewer.getByRole('img', { name: 'صورة الإيصال' })).toBeVisible();
    await screenshot(page, 'send_receipt_viewer');
    // The position counts from the viewer's own corner; this one is near the top, away from the
    // centre where a plain tap would land.
    await viewer.tap({ position: { x: 200, y: 40 } });
    await expect(viewer).toBeHidden();
    await expect(page.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeVisible();

    // Taken before the click, so the time in the file name cannot be earlier than this.
    const before = Date.now();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تحميل الصورة' }).click();
    const file = await download;
    // The receipt the operator attached is a PNG.
    expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/);
    const stamp = Number(file.suggestedFilename().slice(0, 13));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    await expectBelowAppBar(page, page.locator('.ui-top-bar', { hasText: '✅ تم تنزيل الصورة بنجاح!' }));
  });

  test('Egypt offers only Vodafone Cash and Egyptian pounds; 5 dollars shows the minimum and cannot continue', async ({ page, customer }) => {
    await operator('set-balance', customer.email, '100');
    const recipient = await addRecipient(await tokenFor(customer));
    await signIn(page, customer);
    await page.getByRole('button', { name: 'إرسال حوالة' }).click();
    await page.getByLabel('اختر المستلم').selectOption({ label: recipient.name });
    // Anchored at the start only, because the button's name may go on after the label, for
    // instance with the chosen country.
    await page.getByRole('button', { name: /^اختر الدولة/ }).click();
    const countries = page.getByRole('listbox', { name: 'اختر الدولة' });
    await expect(countries.getByRole('option')).toHaveText(['سوريا', 'تركيا', 'لبنان', 'مصر']);
    await page.getByRole('dialog').evaluate((sheet) => Promise.all(sheet.getAnimations().map((a) => a.finished)));
    await screenshot(page, 'send_country_sheet');
    await countries.getByRole('option', { name: 'مصر' }).click();
    // Both groups consist of radio buttons, so each search is limited to its own named group.
    const methods = page.getByRole('radiogroup', { name: 'طريقة الاستلام' }).getByRole('radio');
    const currencies = page.getByRole('radiogroup', { name: 'العملة المراد استلامها' }).getByRole('radio');
    await expect(methods).toHaveText(['فودافون كاش']);
    await expect(currencies).toHaveText(['جنيه مصري']);
    // Nothing was tapped after choosing the country, so the choice alone must have selected the
    // only method and the only currency.
    await expect(methods.first()).toHaveAttribute('aria-checked', 'true');
    await expect(currencies.first()).toHaveAttribute('aria-checked', 'true');
    await page.getByLabel('أدخل المدينة').fill('القاهرة');
    await page.getByLabel('أدخل المبلغ').fill('5');
    await expect(page.getByText('🚫 الحد الأدنى للإرسال هو 10 دولار')).toBeVisible();
    await page.getByRole('button', { name: 'التالي' }).click();
    // Staying on the form is true from the first moment, so the pause gives a wrong navigation
    // time to happen before the address is checked.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/send-transaction$/);

    // 3 % of 100 is 3, and the remaining 97 × 48.5 = 4704.5, shown with two decimals. Raising the
    // amount from 5 also shows that the form recovers from the minimum notice.
    await page.getByLabel('أدخل المبلغ').fill('100');
    // 10 to 300 dollars: 3 % fee at 48.5 pounds to the dollar.
    await expect(page.getByText('📥 المبلغ الذي سيصل إلى المستلم: 4704.50 جنيه مصري')).toBeVisible();
    await screenshot(page, 'send_form_egypt');
    await expectAccessible(page, 'send_form_egypt');
  });
});
