/*
 * Takes customers through sign-up, code confirmation, password recovery, password change and
 * sign-in, using the pages as a person would. `signUpInApp` carries the form as far as the verify
 * page, and the two sign-up tests go on from there. Codes come from the development mailbox
 * through `mailboxCode`, and `callService` asks the service directly about results the page does
 * not show. Inputs are found through `field`, because covered pages keep theirs in the document.
 * Screenshots and accessibility checks are taken in the state reached at that point, so moving a
 * step changes what they capture.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { newCustomer, type Customer } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { SERVICE_WIDE } from '../support/service_wide';
import { callService, mailboxCode, operator } from '../support/service_client';
import { expectAccessible } from '../support/axe';

const loginButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول' });
const codeBoxes = (page: Page) => page.getByLabel('رمز التفعيل');
/** An input of the page on top: the pages beneath stay alive, hidden, with inputs of the same labels. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Fills the sign-up form as a customer would, e-mail with blanks around it, and picks the country in the sheet. */
async function signUpInApp(page: Page, app: string, customer: Customer, country: { search: string; name: string; code: string }) {
  await page.goto(`${app}/`);
  await page.getByRole('button', { name: 'سجل الآن' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await field(page, 'اسم المستخدم').fill(customer.username);
  await field(page, 'الاسم الأول').fill(customer.first_name);
  await field(page, 'الكنية').fill(customer.last_name);
  await field(page, 'اسم الأب (اختياري)').fill(customer.father_name);
  await field(page, 'البريد الإلكتروني').fill(`  ${customer.email} `);
  // The label has to match exactly: "تأكيد كلمة المرور" contains the same words, and a loose match
  // would find both inputs and fail.
  await field(page, 'كلمة المرور').fill(customer.password);
  await field(page, 'تأكيد كلمة المرور').fill(customer.password);
  await field(page, 'رقم الهاتف').fill(customer.phone);

  // The button's name carries the chosen dial code, so finding it by +49 also checks which country
  // the form starts with. After the pick the same button is looked up by the new code.
  await page.getByRole('button', { name: 'رمز الدولة +49' }).click();
  const sheet = page.getByRole('dialog', { name: 'اختر الدولة' });
  await expect(sheet.getByRole('button', { name: /ألمانيا/ })).toBeVisible();
  await screenshot(page, 'auth_country_sheet_all');
  await expectAccessible(page, 'auth_country_sheet_all');
  await sheet.getByLabel('ابحث باسم الدولة أو رمزها').fill(country.search);
  await screenshot(page, 'auth_country_sheet');
  await expectAccessible(page, 'auth_country_sheet');
  // The pattern finds the name anywhere in the row's label. `country.name` goes into it unescaped,
  // so it must hold no regular expression signs; `country.search` is only typed, which is why
  // "+20" is fine there.
  await sheet.getByRole('button', { name: new RegExp(country.name) }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: `رمز الدولة +${country.code}` })).toBeVisible();
  await screenshot(page, 'auth_register');
  await expectAccessible(page, 'auth_register');
  await page.getByRole('button', { name: 'تسجيل الحساب' }).click();
  await expect(page).toHaveURL(/\/verify$/);
  await expect(page.getByText(`أدخل رمز التفعيل المُرسل إلى ${customer.email}`)).toBeVisible();
}

test.describe('authentication', () => {
  test('signs up with a country from the sheet, confirms the mailed code, signs in and lands on /home', async ({ page, app }) => {
    // Nine digits: a 9 and the last eight of the clock in milliseconds, so 1700000123456 gives
    // 900123456. The number repeats only after 100,000,000 ms, a little under 28 hours.
    const customer = newCustomer({ phone: `9${String(Date.now()).slice(-8)}` });
    await signUpInApp(page, app, customer, { search: 'سوريا', name: 'سوريا', code: '963' });
    await screenshot(page, 'auth_verify');
    await expectAccessible(page, 'auth_verify');

    // No `after` is needed here: the address is new, so the sign-up's code is the one to find.
    const code = await mailboxCode(customer.email);
    // Typed key by key, so the page gets the key events of each digit, which `fill` would not
    // send.
    await codeBoxes(page).pressSequentially(code);
    await page.getByRole('button', { name: 'تأكيد الرمز' }).click();
    await expect(page).toHaveURL(`${app}/`);
    await expect(page.getByRole('status').getByText('تم تأكيد البريد الإلكتروني بنجاح')).toBeVisible();
    await expectAccessible(page, 'auth_verified_top_bar');

    await signIn(page, customer);
    // The stored country code is asked of the service. It comes back with its plus sign, while the
    // helper was given bare digits, and the e-mail must equal the plain address although the form
    // was filled with blanks around it.
    const { json } = await callService('POST', '/api/login', { email: customer.email, password: customer.password });
    expect(json).toMatchObject({ user: { country_code: '+963', email: customer.email } });
  });

  test('a wrong code shows the service message in red; the resend wait counts down from 60', async ({ page, app }) => {
    const customer = newCustomer();
    await signUpInApp(page, app, customer, { search: '+20', name: 'مصر', code: '20' });
    const resend = page.getByRole('button', { name: /يمكنك إعادة الإرسال خلال/ });
    // The text reads 60 only during the first second, so nothing slow may come between reaching
    // the verify page and this check. The check for 59 further down retries until the count moves,
    // which proves that it runs.
    await expect(resend).toHaveText('يمكنك إعادة الإرسال خلال 60 ثانية');
    await expect(resend).toBeDisabled();
    await expect(resend).toHaveText('يمكنك إعادة الإرسال خلال 59 ثانية');

    const right = await mailboxCode(customer.email);
    // The mailed code could itself be 000000, so the wrong one is chosen against it: 000000 gives
    // way to 111111, and any other code is met with 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    await codeBoxes(page).pressSequentially(wrong);
    await page.getByRole('button', { name: 'تأكيد الرمز' }).click();
    const error = page.getByRole('alert').filter({ hasText: 'رمز التحقق غير صحيح' });
    await expect(error).toBeVisible();
    // Browsers report computed colours as rgb(), so a style written as #b71c1c reads 183, 28, 28
    // here.
    expect(await error.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(183, 28, 28)');
    await expect(page).toHaveURL(/\/verify$/);
    await screenshot(page, 'auth_verify_wrong_code');
    await expectAccessible(page, 'auth_verify_wrong_code');
  });

  test('recovers a forgotten password: blanks around the e-mail, the mailed code, the new password works and the old is refused', async ({
    page,
    app,
    customer,
  }) => {
    await page.goto(`${app}/`);
    await expect(page.getByRole('img', { name: 'Lumora' })).toHaveAttribute('data-entered', 'true');
    await page.waitForTimeout(700);
    await screenshot(page, 'auth_login');
    await expectAccessible(page, 'auth_login');
    for (const name of ['شروط الاستخدام', 'سياسة الخصوصية']) {
      // Flowing inside the sentence like its words, yet a full finger tall.
      const link = page.getByRole('link', { name });
      // `boundingBox` gives null for a link that is not visible, and reading its height then fails
      // the test.
      const box = (await link.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
      // Padding at the sides would open gaps in the sentence, so the 48 pixels of height must come
      // without it.
      expect(await link.evaluate((element) => getComputedStyle(element).paddingInline)).toBe('0px');
    }
    await page.getByRole('button', { name: 'هل نسيت كلمة المرور؟' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await field(page, 'البريد الإلكتروني').fill(`   ${customer.email}  `);
    // The login page stays alive beneath with a logo of the same name; without the filter two
    // images would match and the check would fail.
    await expect(page.getByRole('img', { name: 'Lumora' }).filter({ visible: true })).toHaveAttribute('data-entered', 'true');
    await page.waitForTimeout(700);
    // The page is left to right and centres its texts; the field's label still sits at its start.
    const label = page.getByText('البريد الإلكتروني', { exact: true }).filter({ visible: true });
    // The computed value keeps the keyword `start` instead of turning it into left or right, so it
    // can be compared as written.
    expect(await label.evaluate((element) => getComputedStyle(element).textAlign)).toBe('start');
    await screenshot(page, 'auth_forgot_password');
    await expectAccessible(page, 'auth_forgot_password');
    // Taken before the request, so that `mailboxCode` passes over codes mailed earlier. It
    // compares the times as ISO strings and wants a later one; the millisecond taken off lets a
    // mail stamped in this same millisecond count: at .500 the limit is .499.
    const before = new Date(Date.now() - 1).toISOString();
    await page.getByRole('button', { name: 'إرسال الكود' }).click();
    await expect(page).toHaveURL(/\/reset-password$/);
    await expect(page.getByRole('status').getByText('إذا كان البريد مسجلاً لدينا فستصلك رسالة بالرمز')).toBeVisible();
    await expectAccessible(page, 'auth_code_sent_top_bar');

    const code = await mailboxCode(customer.email, before);
    const newPassword = 'Fresh-4567';
    await field(page, 'رمز التحقق').fill(` ${code} `);
    await field(page, 'كلمة المرور الجديدة').fill(newPassword);
    await field(page, 'تأكيد كلمة المرور').fill(newPassword);
    await screenshot(page, 'auth_reset_password');
    await expectAccessible(page, 'auth_reset_password');
    await page.getByRole('button', { name: 'إعادة التعيين' }).click();
    await expect(page).toHaveURL(`${app}/`);

    // The old password is tried first, while the page is still signed out; once the new one works,
    // the login form is gone.
    await field(page, 'البريد الإلكتروني').fill(customer.email);
    await field(page, 'كلمة المرور').fill(customer.password);
    await loginButton(page).click();
    await expect(page.getByRole('alert').filter({ hasText: 'البريد الإلكتروني أو كلمة المرور غير صحيحة' })).toBeVisible();
    await screenshot(page, 'auth_login_refused');
    await expectAccessible(page, 'auth_login_refused');
    await expect(page).toHaveURL(`${app}/`);

    // Only the password is filled in again, so this sign-in also needs the e-mail to have stayed
    // in its field after the refusal.
    await field(page, 'كلمة المرور').fill(newPassword);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('changes the password from the profile; a wrong current password shows the service message without "Exception: "', async ({
    page,
    customer,
  }) => {
    await signIn(page, customer);
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'معلومات الحساب' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    await screenshot(page, 'auth_change_password');
    await expectAccessible(page, 'auth_change_password');

    const newPassword = 'Changed-789';
    await field(page, 'كلمة المرور الحالية').fill('not-my-password');
    await field(page, 'كلمة المرور الجديدة').fill(newPassword);
    await field(page, 'تأكيد كلمة المرور').fill(newPassword);
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    const refused = page.getByRole('alert').getByText('كلمة المرور الحالية غير صحيحة');
    await expect(refused).toBeVisible();
    // `getByText` accepts a longer text that contains the message, whereas `toHaveText` with a
    // string wants the whole text. A prefix such as "Exception: " would pass the line above and
    // fail here.
    await expect(refused).toHaveText('كلمة المرور الحالية غير صحيحة');
    await screenshot(page, 'auth_change_password_refused');
    await expectAccessible(page, 'auth_change_password_refused');
    // The new password must survive the refusal, because the second try below corrects only the
    // current one.
    await expect(field(page, 'كلمة المرور الجديدة')).toHaveValue(newPassword);

    await field(page, 'كلمة المرور الحالية').fill(customer.password);
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('status').getByText('✅ تم تغيير كلمة المرور بنجاح')).toBeVisible();
    await screenshot(page, 'auth_change_password_done');
    await expectAccessible(page, 'auth_change_password_done');
    // The profile page shows only a notice; signing in at the service with the new password proves
    // that the change was stored.
    const { status } = await callService('POST', '/api/login', { email: customer.email, password: newPassword });
    expect(status).toBe(200);
  });

  test('signs in with the push dev channel switched off', { tag: SERVICE_WIDE }, async ({ page, customer }) => {
    // The switch holds for the whole service, hence the tag on the test and the `finally` that
    // turns the channel on again even when signing in fails.
    await operator('push-channel', 'off');
    try {
      await signIn(page, customer);
    } finally {
      await operator('push-channel', 'on');
    }
  });

  test('signs in when the push token registration gets no answer, logging it', async ({ page, customer }) => {
    const lines: string[] = [];
    // The listener and the route are both in place before signing in, so no console line is missed
    // and the registration request cannot slip through. The abort happens in the browser, as if
    // the connection had been refused.
    page.on('console', (message) => lines.push(message.text()));
    await page.route('**/api/store-fcm-token', (route) => route.abort('connectionrefused'));
    await signIn(page, customer);
    // The lines are looked through once, without retrying, so the warning must have been logged by
    // the time `signIn` returns.
    expect(lines.some((line) => line.startsWith('⚠️ Push token registration failed'))).toBe(true);
  });

  test("the keyboard's Enter moves from the e-mail to the password and signs in from there", async ({ page, app, customer }) => {
    await page.goto(`${app}/`);
    const email = field(page, 'البريد الإلكتروني');
    await email.fill(customer.email);
    await email.press('Enter');
    const password = field(page, 'كلمة المرور');
    await expect(password).toBeFocused();
    // Enter is pressed while the password is still empty; it must only move the focus, not submit
    // the form and bring up the "مطلوب" message.
    await expect(page.getByText('مطلوب')).toHaveCount(0);
    await password.fill(customer.password);
    await password.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });
});
