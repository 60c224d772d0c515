/*
 * Opens the app's screens at a phone width and a desktop width, then at phone width with doubled
 * text, and measures whether everything fits. At normal text size each screen goes through check,
 * which looks at sideways scrolling and touch targets; at doubled text it goes through visit,
 * which looks at scrolling and readability. Both finish with a screenshot and an accessibility
 * check under one state name. The measurements are taken once, without retrying, so a test first
 * waits for something that belongs to the screen. Data is created through the service beforehand
 * where a list would otherwise be empty.
 */
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { newCustomer, tokenFor } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { callService, operator, serviceOrigin } from '../support/service_client';
import { expectAccessible } from '../support/axe';
import { shownAnimationsEnded } from '../support/shown_animations';
import { expectReadableAtDoubledText, useDoubledText, type LargeTextRules } from '../support/large_text';
import { sendThroughService } from '../support/sent_transfer';

/**
 * The path starts from this file's folder, so it holds whatever directory the tests are run from.
 */
const PROOF_FILE = resolve(import.meta.dirname, '..', '..', 'app', 'public', 'assets', 'logo.png');

/**
 * The name goes into test titles and state names, so it must be unique among the sizes or their
 * screenshots would share a name.
 */
interface Size {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The two widths lie on either side of the 600 px limit in expectCentredColumn, so only the second
 * is tested for a centred column.
 */
const SIZES: readonly Size[] = [
  { name: '360', width: 360, height: 780 },
  { name: '1280', width: 1280, height: 800 },
];

/** Fails when the page or any of its scrolling parts is wider than the screen. */
async function expectNoSidewaysScroll(page: Page, state: string): Promise<void> {
  // The page returns descriptions instead of a yes or no, so a failure lists each part that is too
  // wide, with its measurements.
  const wide = await page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) found.push(`page ${document.documentElement.scrollWidth}`);
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Only parts that can scroll sideways count. Content cut off by overflow hidden is not
      // reported here.
      const overflow = getComputedStyle(element).overflowX;
      // Both widths are rounded to whole pixels, so a difference of one is allowed: at a client
      // width of 360, content of 361 passes and 362 is reported.
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${element.className || element.tagName} ${element.scrollWidth} > ${element.clientWidth}`);
      }
    }
    return found;
  });
  // A soft expectation marks the test as failed but lets it go on, so the screenshot and the
  // remaining checks still happen.
  expect.soft(wide, `sideways scrolling on ${state}`).toEqual([]);
}

/** Every control a finger can reach is at least 48 × 48 px (links inside a sentence aside). */
async function expectTouchTargets(page: Page, state: string): Promise<void> {
  const small = await page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="tab"], [role="radio"]');
    for (const control of controls) {
      // Controls in inert or hidden parts can't be used, and an element that isn't rendered has no
      // client rectangles. Without this, pages kept alive beneath would be reported too.
      if (control.closest('[inert], [hidden]') || control.getClientRects().length === 0) continue;
      // A small native radio or checkbox is passed over when a label or a radio role surrounds it,
      // because a tap on that larger area works it.
      if (control.matches('input[type="radio"], input[type="checkbox"]') && control.closest('label, [role="radio"]')) continue;
      // Only links laid out inline are excused. A link styled as a block or a button has to meet
      // the full size.
      const inSentence = control.matches('a') && getComputedStyle(control).display === 'inline';
      const { width, height } = control.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: 47.6 passes and 47.4 fails, and one short
      // side is enough to fail.
      if (!inSentence && (width < 47.5 || height < 47.5)) {
        found.push(`${control.tagName} "${control.getAttribute('aria-label') ?? control.textContent?.trim()}" ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return found;
  });
  expect.soft(small, `small touch targets on ${state}`).toEqual([]);
}

/**
 * The screen and size make the state name, for example layout_home_main_360, which ties messages
 * and screenshot together. Call it only once the screen has settled.
 */
async function check(page: Page, size: Size, screen: string): Promise<void> {
  const state = `layout_${screen}_${size.name}`;
  await expectNoSidewaysScroll(page, state);
  await expectTouchTargets(page, state);
  await screenshot(page, state);
  await expectAccessible(page, state);
}

/** A phone-width column stays in the middle of a wide screen. */
async function expectCentredColumn(page: Page, size: Size): Promise<void> {
  // At 360 px the column fills the screen, so there is nothing to centre.
  if (size.width < 600) return;
  // Pages beneath may still be in the document, so the first visible main element is measured and
  // not simply the first.
  const box = await page.locator('main:visible').first().boundingBox();
  expect(box!.width).toBeLessThanOrEqual(480);
  // The two centres may differ by one pixel. A 480 px column at x = 400 has its centre at 400 +
  // 240 = 640, exactly half of 1280.
  expect(Math.abs(box!.x + box!.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
}

// The loop runs while the file is loaded and registers a separate group of tests for each size.
for (const size of SIZES) {
  test.describe(`layout at ${size.name}`, () => {
    // The viewport is set for the whole group, so the page already has this size when its first
    // screen is laid out.
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the sign-in side fits the screen', async ({ page, app }) => {
      await page.goto(`${app}/`);
      await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
      // The app's own page, not the start page's copy it takes the place of, mid-measurement.
      await expect(page.locator('#early-sign-in')).toHaveCount(0);
      // Only the login page is measured for centring in this test; the registration page gets the
      // general checks alone.
      await expectCentredColumn(page, size);
      await check(page, size, 'login');
      await page.goto(`${app}/register`);
      await expect(page.getByRole('button', { name: 'تسجيل الحساب' })).toBeVisible();
      await check(page, size, 'register');
    });

    test('the signed-in screens fit the screen', async ({ page, app, customer }) => {
      // Created before signing in, so that the recipients tab has a card to measure and not just
      // its empty state.
      const { status } = await callService(
        'POST',
        '/api/recipients',
        { first_name: 'كريم', last_name: 'العلي', father_name: null, phone: '+963944123456' },
        await tokenFor(customer),
      );
      expect(status).toBe(201);
      await signIn(page, customer);
      await expect(page.getByRole('region', { name: 'رصيد الحساب' }).getByText('$0.00')).toBeVisible();
      await expectCentredColumn(page, size);
      await check(page, size, 'home_main');
      // The recipients tab is opened after a fresh load without signing in again, so the session
      // has to outlast a reload.
      await page.reload();
      await page.getByRole('tab', { name: 'المستلمون' }).click();
      await expect(page.getByRole('article', { name: 'كريم العلي' })).toBeVisible();
      await expectCentredColumn(page, size);
      await check(page, size, 'home_recipients');

      // From here each screen is loaded by its address. The element awaited after each goto
      // belongs to that screen, which keeps check from measuring the one before.
      await page.goto(`${app}/send-transaction`);
      await expect(page.getByRole('radio', { name: 'مكتب مباشر' })).toBeVisible();
      await check(page, size, 'send');
      await page.goto(`${app}/transactions`);
      await expect(page.getByRole('heading', { name: 'سجل الحوالات' })).toBeVisible();
      await check(page, size, 'transactions');
      await page.goto(`${app}/wallet/topup`);
      await expect(page.getByRole('button', { name: /اختر طريقة الدفع/ })).toBeVisible();
      await check(page, size, 'top_up');
      await page.goto(`${app}/wallet/topup-history`);
      await expect(page.getByRole('heading', { name: 'سجل شحن المحفظة' })).toBeVisible();
      await check(page, size, 'top_up_history');
      await page.goto(`${app}/profile`);
      await expect(page.getByRole('button', { name: 'حذف الحساب' })).toBeVisible();
      await check(page, size, 'profile');
      await page.goto(`${app}/notifications`);
      await expect(page.getByText('لا توجد إشعارات بعد')).toBeVisible();
      await check(page, size, 'notifications');
    });
  });
}

/** A field of the page on top: the pages beneath stay alive, hidden, with fields of the same labels. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * The lists hold CSS selectors that visit hands to the readability check. The starred selector is
 * needed beside the plain one, because a class selector alone does not cover the elements inside
 * the amount.
 */
const LARGE_TEXT_RULES: LargeTextRules = {
  // Above its value a field's label has one line; the full label is the field's name.
  oneLine: ['.ui-field__label'],
  capped: ['.home-screen__tab-label', '.main-page__amount', '.main-page__amount *'],
};

test.describe('layout at 360 with the phone text size at 200 %', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  // The hook gets the same page as the test and finishes before the test body starts, so the
  // doubled size is in place before the first screen is opened.
  test.beforeEach(async ({ page }) => useDoubledText(page));

  /** Waits for entering animations, then checks, photographs and runs axe on the screen. */
  async function visit(page: Page, screen: string): Promise<void> {
    // A part that is still sliding or growing would give passing positions and sizes, so this wait
    // has to stay ahead of the measurements.
    await shownAnimationsEnded(page);
    const state = `layout_${screen}_360_text200`;
    await expectNoSidewaysScroll(page, state);
    await expectReadableAtDoubledText(page, state, LARGE_TEXT_RULES);
    await screenshot(page, state);
    // Unlike check, this call passes anyImpact to the accessibility check.
    await expectAccessible(page, state, { anyImpact: true });
  }

  test('the sign-in side reads whole', async ({ page, app, customer }) => {
    await page.goto(`${app}/`);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await visit(page, 'login');

    await page.getByRole('button', { name: 'هل نسيت كلمة المرور؟' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await visit(page, 'forgot_password');
    // The fixture's customer already has an account, so asking for a code leads on to the reset
    // page.
    await field(page, 'البريد الإلكتروني').fill(customer.email);
    await page.getByRole('button', { name: 'إرسال الكود' }).click();
    await expect(page).toHaveURL(/\/reset-password$/);
    await visit(page, 'reset_password');

    // The registration form needs someone without an account. newCustomer only supplies the
    // details here, and sending the form does the signing up.
    const newcomer = newCustomer();
    await page.goto(`${app}/register`);
    await expect(page.getByRole('button', { name: 'تسجيل الحساب' })).toBeVisible();
    await visit(page, 'register');
    await field(page, 'اسم المستخدم').fill(newcomer.username);
    await field(page, 'الاسم الأول').fill(newcomer.first_name);
    await field(page, 'الكنية').fill(newcomer.last_name);
    await field(page, 'البريد الإلكتروني').fill(newcomer.email);
    await field(page, 'كلمة المرور').fill(newcomer.password);
    await field(page, 'تأكيد كلمة المرور').fill(newcomer.password);
    await field(page, 'رقم الهاتف').fill(newcomer.phone);
    await page.getByRole('button', { name: 'تسجيل الحساب' }).click();
    await expect(page).toHaveURL(/\/verify$/);
    await visit(page, 'verify_code');
  });

  test('the signed-in screens read whole', async ({ page, app, customer }) => {
    // The limit is 240,000 ms, or four minutes, because one test walks through 17 screens with
    // several checks on each.
    test.setTimeout(240_000);
    const token = await tokenFor(customer);
    // The sent amount decides what follows: 2500 − 1250.5 leaves the $1249.50 awaited on the home
    // screen. The long name and city also give the doubled text something to wrap.
    await sendThroughService(customer, token, {
      recipient: { first_name: 'أحمد', last_name: 'الحلبي الدمشقي', father_name: 'عبد الرحمن', phone: '+963944123456' },
      balance: '2500',
      amount: 1250.5,
      city: 'ريف دمشق - جرمانا',
    });
    // A top-up filed now gives the history page its single entry and the details page its picture.
    const form = new FormData();
    form.append('payment_method', 'Wise');
    form.append('requested_amount', '150');
    form.append('screenshot', new Blob([readFileSync(PROOF_FILE)]), 'proof.png');
    // Only the authorization header is set; fetch adds the multipart type with its boundary.
    const filed = await fetch(`${serviceOrigin()}/api/wallet/topup`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    expect(filed.status).toBeLessThan(300);

    await signIn(page, customer);
    await expect(page.getByRole('region', { name: 'رصيد الحساب' }).getByText('$1249.50')).toBeVisible();
    await visit(page, 'home_main');
    // The push is sent after the home screen has been recorded, so that state shows no unread
    // notice from it.
    await operator('push', 'تم تنفيذ حوالتك ✅', 'تم تسليم الحوالة إلى أحمد الحلبي الدمشقي في ريف دمشق - جرمانا', '--email', customer.email);
    // The button's name includes the unread count, so finding it also waits until the notification
    // has reached the page.
    await page.getByRole('button', { name: 'الإشعارات، 1 غير مقروءة' }).click();
    await expect(page.getByRole('list', { name: 'الإشعارات' }).getByRole('listitem')).toHaveCount(1);
    await visit(page, 'notifications');
    await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The constant assertion keeps each pair as a tuple of literal texts, so the comparisons with
    // screen below are checked by the compiler.
    for (const [tab, screen] of [
      ['المستلمون', 'home_recipients'],
      ['الإعدادات', 'home_settings'],
      ['الدعم', 'home_support'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // The selected state is enough for the settings tab; the other two also wait for content of
      // their own.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      if (screen === 'home_recipients') await expect(page.getByRole('article', { name: 'أحمد الحلبي الدمشقي' })).toBeVisible();
      if (screen === 'home_support') await expect(page.getByRole('button', { name: 'واتساب' })).toBeVisible();
      await visit(page, screen);
    }
    await page.getByRole('tab', { name: 'المستلمون' }).click();
    await page.getByRole('button', { name: 'إضافة مستلم' }).click();
    await expect(page.getByRole('button', { name: 'حفظ المستلم' })).toBeVisible();
    await visit(page, 'add_recipient');

    await page.goto(`${app}/send-transaction`);
    // The recipient on offer is the one created with the earlier transfer, so the label must match
    // that first and last name.
    await field(page, 'اختر المستلم').selectOption({ label: 'أحمد الحلبي الدمشقي' });
    await field(page, 'اختر المحافظة').selectOption({ label: 'ريف دمشق' });
    await field(page, 'أدخل اسم المنطقة').fill('جرمانا');
    await page.getByRole('radio', { name: 'مكتب مباشر' }).click();
    await page.getByRole('radio', { name: 'ليرة سورية' }).click();
    // This is 50 cents more than the $1249.50 left. The form is taken only as far as the
    // confirmation page, and nothing is sent from there.
    await field(page, 'أدخل المبلغ').fill('1250');
    // The amount to be received is awaited so that the measured page includes this line.
    await expect(page.getByText(/📥 المبلغ الذي سيصل إلى المستلم/)).toBeVisible();
    await visit(page, 'send');
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByRole('heading', { name: 'معلومات الحوالة:' })).toBeVisible();
    await visit(page, 'send_confirmation');

    await page.goto(`${app}/transactions`);
    // One entry shows that the form left at its confirmation sent nothing. The click below relies
    // on it too, since a locator matching several items would be refused.
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await visit(page, 'transactions');
    await page.getByRole('listitem').click();
    await expect(page.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeVisible();
    await visit(page, 'transaction_details');
    // Sent again for less than the balance, it ends on the success page.
    await page.getByRole('button', { name: 'إرسال مرة أخرى' }).click();
    // Only the amount is filled in; the other details have to carry over from the transfer being
    // repeated. 100 is well within the remaining balance.
    await field(page, 'أدخل المبلغ').fill('100');
    // The filter picks the button on the page on top, in case a page beneath holds one with the
    // same name.
    await page.getByRole('button', { name: 'التالي' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    await expect(page.getByRole('heading', { name: 'تم إرسال الحوالة بنجاح ✅' })).toBeVisible();
    await visit(page, 'transfer_sent');

    await page.goto(`${app}/wallet/topup`);
    await page.getByRole('button', { name: /اختر طريقة الدفع/ }).click();
    // The chosen method is part of the state to be measured, so visit runs after the choice and
    // not on the untouched form.
    await page.getByRole('listbox').getByRole('option', { name: 'Wise' }).click();
    await visit(page, 'top_up');
    await page.goto(`${app}/wallet/topup-history`);
    const topUps = page.getByRole('list', { name: 'عمليات الشحن' }).getByRole('button');
    // Exactly the top-up filed at the start is expected, which is the one opened next.
    await expect(topUps).toHaveCount(1);
    await visit(page, 'top_up_history');
    await topUps.first().click();
    // Waiting for the screenshot's image brings the details page up before its layout is measured.
    await expect(page.getByRole('img', { name: /لقطة/ }).first()).toBeVisible();
    await visit(page, 'top_up_details');

    await page.goto(`${app}/kyc`);
    await expect(page.getByRole('button', { name: 'إرسال طلب التحقق' })).toBeVisible();
    await visit(page, 'kyc');
    await page.goto(`${app}/profile`);
    await expect(page.getByRole('button', { name: 'حذف الحساب' })).toBeVisible();
    await visit(page, 'profile');
    await page.goto(`${app}/change-password`);
    await expect(page.getByRole('button', { name: 'حفظ التغييرات' })).toBeVisible();
    await visit(page, 'change_password');
  });

  test('the app lock reads whole: its setup, its settings and the lock page', async ({ page, app, customer }) => {
    // Presses one key per digit, in order. Exact names are needed because a plain match for 2
    // would also take any button whose name merely contains that digit.
    const typePin = async (digits: string) => {
      for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
    };
    await signIn(page, customer);
    await page.getByRole('button', { name: 'إعداد القفل' }).click();
    await expect(page.getByRole('heading', { name: 'اختر رمزًا من 4 إلى 6 أرقام' })).toBeVisible();
    await visit(page, 'lock_setup');
    await typePin('2580');
    // The first entry may have four to six digits, so it is finished with a button. The repeated
    // entry needs none: after its fourth digit the app goes to /home by itself.
    await page.getByRole('button', { name: 'متابعة' }).click();
    await expect(page.getByRole('heading', { name: 'أعد إدخال الرمز' })).toBeVisible();
    await typePin('2580');
    await expect(page).toHaveURL(/\/home$/);
    // A reload counts as a new start, so the lock page must appear before the home screen does.
    await page.reload();
    await expect(page.getByRole('main', { name: 'التطبيق مقفل' })).toBeVisible();
    await visit(page, 'lock_page');
    // The PIN has to equal the one typed twice during setup. The balance card then shows that
    // unlocking leads back to the signed-in home screen.
    await typePin('2580');
    await expect(page.getByRole('region', { name: 'رصيد الحساب' })).toBeVisible();
    // A new start locks again.
    await page.goto(`${app}/app-lock`);
    await expect(page.getByRole('main', { name: 'التطبيق مقفل' })).toBeVisible();
    await typePin('2580');
    // Once unlocked, the address asked for must open, not the home screen. The filter leaves out
    // headings on hidden pages.
    await expect(page.getByRole('heading', { name: 'قفل التطبيق' }).filter({ visible: true })).toBeVisible();
    await visit(page, 'lock_settings');
  });
});
