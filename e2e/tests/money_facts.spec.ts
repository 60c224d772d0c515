/*
 * Checks that the amounts a customer sees agree with the service, also when they change while the
 * app is open, and that digits and e-mail addresses survive the forms. The helpers file
 * recipients, transfers, top-ups and identity papers straight with the service, so that the page
 * finds them after signing in. Operator commands then approve, reject or set balances behind the
 * open page, using the ids or e-mail from the setup. The page's reaction is awaited without a
 * reload, and some tests read the service back to see what was stored.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect } from '@playwright/test';
import { newCustomer, tokenFor, type Customer } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { callService, mailboxCode, operator, serviceOrigin } from '../support/service_client';
import { expectAccessible } from '../support/axe';

/**
 * Two levels up from the tests folder, then into the app's public assets. The same picture serves
 * as payment screenshot and as both identity images.
 */
const IMAGE_FILE = resolve(import.meta.dirname, '..', '..', 'app', 'public', 'assets', 'logo.png');

/**
 * Points at the element that holds just the amount, so toHaveText can compare the whole text, such
 * as "$25.50", and not a part of it.
 */
const balanceAmount = (page: Page) => page.getByRole('region', { name: 'رصيد الحساب' }).locator('.main-page__amount bdi');
const topUpCards = (page: Page) => page.getByRole('list', { name: 'عمليات الشحن' }).getByRole('button');

/** A recipient of the customer's, "كريم العلي", saved beside the app; resolves with its id. */
async function addRecipient(token: string): Promise<number> {
  const recipient = await callService('POST', '/api/recipients', { first_name: 'كريم', last_name: 'العلي', father_name: 'سمير', phone: '+963944123456' }, token);
  expect(recipient.status).toBe(201);
  // Accepts both answer shapes: {recipient: {id: 7}} and {id: 7} each give 7.
  return ((recipient.json as { recipient?: { id: number } }).recipient ?? (recipient.json as { id: number })).id;
}

/** A transfer of the customer's, filed beside the app; resolves with its id. */
async function fileTransfer(token: string, amount: number): Promise<number> {
  // The balance has to be set before this runs, because filing takes the amount from it.
  const recipientId = await addRecipient(token);
  const body = { recipient_id: recipientId, amount, currency: 'USD', receiving_method: 'Office', destination_country: 'TR', city: 'Izmir' };
  const filed = await callService('POST', '/api/transactions', body, token);
  expect([200, 201]).toContain(filed.status);
  const transfers = await callService('GET', '/api/transactions', undefined, token);
  // The id comes from the first entry of the list, not from the filing answer, which is
  // unambiguous for a customer with a single transfer.
  return (transfers.json as { transactions: Array<{ id: number }> }).transactions[0]!.id;
}

/** A multipart call beside the app, as another phone of the customer's would make it. */
async function postForm(customer: Customer, path: string, fields: Record<string, string>, files: string[]): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Each name serves as the form field and, with .png added, as the file name.
  for (const name of files) form.append(name, new Blob([readFileSync(IMAGE_FILE)]), `${name}.png`);
  // Content-Type is left out on purpose of the format: fetch writes it for a FormData body
  // together with the boundary, which a hand-set header would lack.
  return fetch(`${serviceOrigin()}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenFor(customer)}`, Accept: 'application/json' },
    body: form,
  });
}

/**
 * Leaves the top-up waiting for the operator, so the balance does not change yet. The returned id
 * is what approve-topup needs.
 */
async function fileTopUp(customer: Customer, amount: string): Promise<number> {
  const response = await postForm(customer, '/api/wallet/topup', { payment_method: 'Wise', requested_amount: amount }, ['screenshot']);
  expect(response.status).toBe(200);
  return ((await response.json()) as { transaction: { id: number } }).transaction.id;
}

async function openTopUpForm(page: Page, method: string): Promise<void> {
  await page.getByRole('button', { name: 'شحن المحفظة' }).click();
  await expect(page).toHaveURL(/\/wallet\/topup$/);
  // Matched by pattern, so other text in the button's name does not matter.
  await page.getByRole('button', { name: /اختر طريقة الدفع/ }).click();
  await page.getByRole('listbox').getByRole('option', { name: method }).click();
  // The amount field appears once a method is chosen, and fillTopUp relies on it being there.
  await expect(page.getByLabel('💰 أدخل المبلغ المطلوب شحنه')).toBeVisible();
}

async function fillTopUp(page: Page, amount: string): Promise<void> {
  // Sends one key at a time, so the field's handling of each keystroke runs as it does for a
  // typing customer.
  await page.getByLabel('💰 أدخل المبلغ المطلوب شحنه').pressSequentially(amount);
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'رفع لقطة شاشة' }).click();
  await (await chooser).setFiles(IMAGE_FILE);
  await expect(page.getByRole('img', { name: 'لقطة الشاشة المختارة' })).toBeVisible();
}

test.describe('money facts stay current', () => {
  test('a rejected transfer: the push puts the amount back on the home at once, and the history shows the rejection', async ({ page, customer }) => {
    await operator('set-balance', customer.email, '45.50');
    // Filed after the balance is set: 45.50 minus 20 leaves the 25.50 expected on the home page.
    const id = await fileTransfer(await tokenFor(customer), 20);
    await signIn(page, customer);
    await expect(balanceAmount(page)).toHaveText('$25.50');

    await operator('reject-transfer', String(id), 'بيانات المستلم غير مكتملة');
    await expect(page.getByText(/أعيد المبلغ إلى محفظتك/)).toBeVisible();
    // The page has not been reloaded or left, so the returned 20 can only show if the home page
    // updated itself.
    await expect(balanceAmount(page)).toHaveText('$45.50');
    await screenshot(page, 'money_push_balance');

    await page.getByRole('button', { name: 'سجل الحوالات' }).click();
    await expect(page).toHaveURL(/\/transactions$/);
    await expect(page.getByText('❌ مرفوضة').first()).toBeVisible();
    await page.goBack();
    // Going back must not bring an older amount, such as 25.50, onto the screen again.
    await expect(balanceAmount(page)).toHaveText('$45.50');
  });

  test('an approved top-up: the open history turns the card to done under the banner, and home shows the amount', async ({ page, customer }) => {
    const id = await fileTopUp(customer, '95.50');
    await signIn(page, customer);
    await expect(balanceAmount(page)).toHaveText('$0.00');
    await page.getByRole('button', { name: 'سجل الشحن' }).click();
    await expect(topUpCards(page).first().getByText('⏳ قيد المراجعة')).toBeVisible();

    await operator('approve-topup', String(id));
    await expect(page.getByText('تم شحن محفظتك ✅')).toBeVisible();
    await expect(topUpCards(page).first().getByText('✅ مكتمل')).toBeVisible();
    // The existing card changes its state; a second card for the same top-up would fail here.
    await expect(topUpCards(page)).toHaveCount(1);
    await screenshot(page, 'money_push_top_up_history');
    await page.goBack();
    await expect(balanceAmount(page)).toHaveText('$95.50');
  });

  test('coming back to the home from any page shows the balance as it is now', async ({ page, customer }) => {
    await operator('set-balance', customer.email, '10');
    await signIn(page, customer);
    await expect(balanceAmount(page)).toHaveText('$10.00');
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'التحقق من الحساب' }).click();
    await expect(page).toHaveURL(/\/kyc$/);
    // Changed while the customer is on another page, so the $10.00 seen earlier is out of date by
    // the time home is opened.
    await operator('set-balance', customer.email, '61.25');
    // Goes back only as far as the settings, which is why the home tab is pressed next.
    await page.goBack();
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await expect(balanceAmount(page)).toHaveText('$61.25');
  });
});

test.describe('the send form and the balance', () => {
  test('shows the balance and flags an amount above it with a way to the top-up page, without stopping "التالي"', async ({ page, customer }) => {
    await operator('set-balance', customer.email, '25.50');
    await addRecipient(await tokenFor(customer));
    await signIn(page, customer);
    await page.getByRole('button', { name: 'إرسال حوالة' }).click();
    await expect(page.getByText('👛 رصيدك الحالي: $25.50')).toBeVisible();
    const over = page.getByText('⚠️ المبلغ أكبر من رصيدك الحالي');
    // Exactly the whole balance is still allowed: 25.50 is not above 25.50, so no warning shows.
    await page.getByLabel('أدخل المبلغ').fill('25.50');
    await expect(over).toBeHidden();
    // Replaces the amount with 30 in Arabic-Indic digits. The warning shows only if they are read
    // as a number above 25.50.
    await page.getByLabel('أدخل المبلغ').fill('٣٠');
    await expect(over).toBeVisible();
    await screenshot(page, 'money_send_over_balance');
    await expectAccessible(page, 'money_send_over_balance');

    await page.getByLabel('اختر المستلم').selectOption({ label: 'كريم العلي' });
    await page.getByLabel('اختر المحافظة').selectOption({ label: 'دمشق' });
    await page.getByLabel('أدخل اسم المنطقة').fill('المزة');
    // The warning informs but does not block, so the form must still move on with 30.
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page).toHaveURL(/\/confirm-transaction$/);
    await expect(page.getByText('30 دولار أمريكي').first()).toBeVisible();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    // Cancelling returns to the send form, where the warning's top-up button is tried.
    await expect(page).toHaveURL(/\/send-transaction$/);
    await page.getByRole('button', { name: 'شحن المحفظة' }).click();
    await expect(page).toHaveURL(/\/wallet\/topup$/);
  });
});

test.describe('Arabic-Indic digits', () => {
  test('a top-up of "١٠٠" is filed as 100', async ({ page, customer }) => {
    await signIn(page, customer);
    await openTopUpForm(page, 'USDT');
    await fillTopUp(page, '١٠٠');
    await expect(page.getByLabel('💰 أدخل المبلغ المطلوب شحنه')).toHaveValue('100');
    await page.getByRole('button', { name: 'شحن الآن' }).click();
    await expect(page.getByText('تم إرسال طلب الشحن بنجاح', { exact: true })).toBeVisible();
    const { json } = await callService('GET', '/api/wallet/transactions', undefined, await tokenFor(customer));
    // The stored amount has two decimals. toMatchObject also compares array length, so this
    // demands exactly one top-up.
    expect(json).toMatchObject({ transactions: [{ requested_amount: '100.00' }] });
  });
});

test.describe('the monthly limit of a verified account', () => {
  test('gives the three amounts and a close button, without asking to verify', async ({ page, customer }) => {
    const fields = { first_name: 'سارة', last_name: 'الأحمد', father_name: 'محمد', city: 'دمشق', postal_code: '0963', full_address: 'المزة' };
    expect((await postForm(customer, '/api/kyc', fields, ['document_image', 'selfie_image'])).status).toBe(200);
    // Approved before the page signs in, so the app meets an account that is already verified.
    await operator('approve-kyc', customer.email);
    await signIn(page, customer);
    await openTopUpForm(page, 'Paypal');
    // One above the limit: nothing has been charged this month, and 0 + 10001 exceeds 10000.
    await fillTopUp(page, '10001');
    await page.getByRole('button', { name: 'شحن الآن' }).click();

    const dialog = page.getByRole('dialog', { name: /لقد تجاوزت حد الشحن الشهري/ });
    await expect(dialog.getByText('الحد الشهري: 10000.00$')).toBeVisible();
    await expect(dialog.getByText('تم شحن محفظتك هذا الشهر: 0.00$')).toBeVisible();
    await expect(dialog.getByText('المبلغ المطلوب: 10001.00$')).toBeVisible();
    await expect(dialog.getByText('لقد بلغت الحد الشهري للشحن المسموح لحسابك الموثّق.')).toBeVisible();
    await expect(dialog.getByText(/يرجى توثيق حسابك/)).toHaveCount(0);
    // Given a list, toHaveText demands exactly these buttons, so an extra one leading to
    // verification would fail.
    await expect(dialog.getByRole('button')).toHaveText(['إغلاق']);
    await screenshot(page, 'money_limit_verified');
    await expectAccessible(page, 'money_limit_verified');
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/wallet\/topup$/);
  });
});

test.describe('confirming the e-mail', () => {
  test('the code boxes take the focus, and the sign-in form that follows has the e-mail filled in', async ({ page, app }) => {
    // A 9 and the last eight digits of the time in milliseconds, nine digits in all: 1700000012345
    // gives 900012345. The ending repeats only after about 28 hours, which keeps runs close
    // together from sharing a number.
    const customer = newCustomer({ phone: `9${String(Date.now()).slice(-8)}` });
    await page.goto(`${app}/`);
    await page.getByRole('button', { name: 'سجل الآن' }).click();
    // Exact matching separates the password label from its confirmation label, which contains it.
    // The filter drops fields that are in the document but not shown.
    const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('اسم المستخدم').fill(customer.username);
    await field('الاسم الأول').fill(customer.first_name);
    await field('الكنية').fill(customer.last_name);
    await field('البريد الإلكتروني').fill(customer.email);
    await field('كلمة المرور').fill(customer.password);
    await field('تأكيد كلمة المرور').fill(customer.password);
    // Typed on an Arabic keyboard; the service is sent ASCII digits.
    await field('رقم الهاتف').pressSequentially(customer.phone.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit))));
    // Each digit was shifted to its Arabic-Indic form, 9 becoming 0x0660 + 9 = 0x0669, and the
    // field must show it as an ASCII 9 again.
    await expect(field('رقم الهاتف')).toHaveValue(customer.phone);
    await page.getByRole('button', { name: 'تسجيل الحساب' }).click();
    await expect(page).toHaveURL(/\/verify$/);

    const boxes = page.getByLabel('رمز التفعيل');
    // No click comes before this. The code is typed below with page.keyboard, which goes to
    // whatever has the focus, so the test depends on it.
    await expect(boxes).toBeFocused();
    await expect(boxes).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(boxes).toHaveAttribute('inputmode', 'numeric');
    await screenshot(page, 'money_verify_focused');
    await page.keyboard.type(await mailboxCode(customer.email));
    await page.getByRole('button', { name: 'تأكيد الرمز' }).click();
    await expect(page).toHaveURL(`${app}/`);
    await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(customer.email);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(customer.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Signing in directly returns the stored user, which shows that the phone number reached the
    // service in ASCII digits.
    const { json } = await callService('POST', '/api/login', { email: customer.email, password: customer.password });
    expect(json).toMatchObject({ user: { phone: customer.phone } });
  });
});
