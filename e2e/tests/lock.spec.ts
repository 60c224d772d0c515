/*
 * Drives the app on a phone-sized page through the life of a PIN lock: setting it, meeting it on
 * reload or return, failing it, forgetting it, confirming a transfer with it and turning it off.
 * Balances and recipients are prepared through the operator and direct service calls, while the
 * lock itself is set by tapping through the page. Request listeners record what the page sends, so
 * a test can show that nothing was asked for or sent, beyond nothing being visible. They have to
 * be attached before the step they judge, because Playwright does not replay earlier events.
 */
import type { Page, Request } from '@playwright/test';
import { expect } from '@playwright/test';
import { tokenFor, type Customer } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { callService, operator } from '../support/service_client';
import { expectAccessible } from '../support/axe';

/**
 * Has four digits, the shortest length the setup page accepts. It must differ from the wrong PINs
 * used below, and the first test types the same digits in Arabic-Indic form, so a new value has to
 * be changed there too.
 */
const PIN = '2580';
/**
 * A locator is looked up afresh at each use, so one call can be followed by a reload without going
 * stale.
 */
const balanceCard = (page: Page) => page.getByRole('region', { name: 'رصيد الحساب' });
const lockPage = (page: Page) => page.getByRole('main', { name: 'التطبيق مقفل' });

test.use({ viewport: { width: 360, height: 780 } });

/** Types digits on the PIN pad by its labelled keys. */
async function typePin(page: Page, digits: string): Promise<void> {
  // An exact name keeps a digit from matching a longer button name that contains it. Nothing is
  // submitted here: choosing a new PIN needs a further button press, while the repeat entry and
  // the lock page react to the last digit itself.
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Watches the calls the app makes to one path of the service. */
function callsTo(page: Page, path: string): Request[] {
  // The array is handed back while still empty, and the listener goes on filling it, so callers
  // read it after the step they care about. Requests sent before the call are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so a query string makes no difference and every HTTP method counts.
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/** Signs in and sets the lock from the home page's card. */
async function signInWithLock(page: Page, customer: Customer): Promise<void> {
  // Needs a customer without a lock, since the next step relies on the home page offering one.
  await signIn(page, customer);
  await page.getByRole('button', { name: 'إعداد القفل' }).click();
  await expect(page).toHaveURL(/\/lock-setup$/);
  await typePin(page, PIN);
  await page.getByRole('button', { name: 'متابعة' }).click();
  // Waiting for the repeat step matters: digits tapped earlier could still land on the first
  // step's pad.
  await expect(page.getByRole('heading', { name: 'أعد إدخال الرمز' })).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByText('تم تفعيل قفل التطبيق', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('app lock', () => {
  test('a PIN set from the home card locks the next start before any balance; a wrong PIN is refused, the right one opens', async ({
    page,
    customer,
  }) => {
    await operator('set-balance', customer.email, '75');
    await signIn(page, customer);
    await expect(page.getByRole('heading', { name: 'احمِ تطبيقك' })).toBeVisible();
    await screenshot(page, 'lock_home_card');
    await expectAccessible(page, 'lock_home_card');
    await page.getByRole('button', { name: 'إعداد القفل' }).click();
    await expect(page.getByRole('heading', { name: 'اختر رمزًا من 4 إلى 6 أرقام' })).toBeVisible();
    await screenshot(page, 'lock_setup');
    await expectAccessible(page, 'lock_setup');
    // Too short, then two PINs that differ: nothing is saved.
    await typePin(page, '12');
    await page.getByRole('button', { name: 'متابعة' }).click();
    await expect(page.getByText('الرمز من 4 إلى 6 أرقام')).toBeVisible();
    // The refused "12" stays on the pad, so "34" completes it to 1234. The next entry, 1235, has
    // the same length and differs only in its last digit.
    await typePin(page, '34');
    await page.getByRole('button', { name: 'متابعة' }).click();
    await typePin(page, '1235');
    await expect(page.getByText('الرمزان غير متطابقين. اختر الرمز من جديد.')).toBeVisible();
    // Arabic-Indic digits from an Arabic keyboard layout count as digits.
    for (const key of '٢٥٨٠') await page.evaluate((typed) => document.dispatchEvent(new KeyboardEvent('keydown', { key: typed, bubbles: true })), key);
    // A count of exactly 4 also shows that the mismatch emptied the pad, with nothing left over
    // from 1234 or 1235. The keys went to the document, not to a focused field.
    await expect(page.getByText('أُدخل 4 من الأرقام', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'متابعة' }).click();
    // The repeat uses the ASCII keys, so it can match only if both kinds of digit end up as the
    // same PIN.
    await typePin(page, PIN);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'احمِ تطبيقك' })).toHaveCount(0);

    // Attached after the home page has opened and before the reload, so the list covers the locked
    // start and not the earlier visit.
    const balanceCalls = callsTo(page, '/api/wallet/balance');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'أدخل رمز القفل' })).toBeVisible();
    // Count zero is stricter than hidden: on a fresh start the card must not be in the page at
    // all.
    await expect(balanceCard(page)).toHaveCount(0);
    // This check does not retry, so it comes after the lock heading is visible and the app has had
    // its chance to ask.
    expect(balanceCalls).toHaveLength(0);
    await screenshot(page, 'lock_page');
    await expectAccessible(page, 'lock_page');

    await typePin(page, '1111');
    await expect(page.getByText('رمز غير صحيح. بقيت لك 4 محاولات.')).toBeVisible();
    // The wrong digits are cleared, which lets the right PIN be typed below without deleting
    // anything.
    await expect(page.getByText('لم يُدخل أي رقم', { exact: true })).toBeVisible();
    await screenshot(page, 'lock_wrong_pin');
    await expectAccessible(page, 'lock_wrong_pin');
    expect(balanceCalls).toHaveLength(0);
    await typePin(page, PIN);
    await expect(lockPage(page)).toHaveCount(0);
    await expect(balanceCard(page).getByText('$75.00')).toBeVisible();
    expect(balanceCalls.length).toBeGreaterThan(0);
  });

  test('back after more than two minutes away, the open page stays under the lock and its refresh waits for the PIN', async ({
    page,
    customer,
  }) => {
    // The fake clock has to be in place before the app loads, so that the times and timers the app
    // uses follow fastForward.
    await page.clock.install();
    await operator('set-balance', customer.email, '30');
    await signInWithLock(page, customer);
    await expect(balanceCard(page).getByText('$30.00')).toBeVisible();
    // The own property shadows the browser's visibilityState, and configurable lets the next call
    // redefine it. Setting it fires nothing, so the event is dispatched by hand.
    const setVisible = (visible: boolean) =>
      page.evaluate((shown) => {
        Object.defineProperty(document, 'visibilityState', { value: shown ? 'visible' : 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, visible);

    await setVisible(false);
    // 110 seconds away stays under the two minutes, so no lock is expected.
    await page.clock.fastForward('01:50');
    await setVisible(true);
    await expect(lockPage(page)).toHaveCount(0);

    // Changed while the page still shows $30.00, so the old amount marks the page as not refreshed
    // and $45.00 marks the refresh after the PIN.
    await operator('set-balance', customer.email, '45');
    const balanceCalls = callsTo(page, '/api/wallet/balance');
    await setVisible(false);
    // 121 seconds, just over the limit.
    await page.clock.fastForward('02:01');
    await setVisible(true);
    await expect(page.getByRole('heading', { name: 'أدخل رمز القفل' })).toBeVisible();
    await expect(balanceCard(page).getByText('$30.00')).toBeHidden();
    expect(balanceCalls).toHaveLength(0);
    await typePin(page, PIN);
    await expect(balanceCard(page).getByText('$45.00')).toBeVisible();
    expect(balanceCalls.length).toBeGreaterThan(0);
  });

  test('five wrong PINs in a row, counted across a reload, sign out on the device and end the session', async ({ page, customer }) => {
    await signInWithLock(page, customer);
    await page.reload();
    // Five tries minus the first and second wrong PIN leaves 4, then 3. The messages for two and
    // one left use words in place of a numeral, so they are checked separately below.
    for (const tries of [4, 3]) {
      await typePin(page, '0000');
      await expect(page.getByText(`رمز غير صحيح. بقيت لك ${tries} محاولات.`)).toBeVisible();
    }
    // Two tries are used by now. If the reload reset the count, the next message would say 4 left
    // and not two.
    await page.reload();
    await typePin(page, '0000');
    await expect(page.getByText('رمز غير صحيح. بقيت لك محاولتان.')).toBeVisible();
    await typePin(page, '0000');
    await expect(page.getByText('رمز غير صحيح. بقيت لك محاولة واحدة.')).toBeVisible();
    // Registered before the fifth wrong PIN and awaited only later: awaiting it here would block
    // the test, and registering it afterwards could miss the request.
    const logout = page.waitForRequest((request) => request.url().endsWith('/api/logout'));
    await typePin(page, '0000');
    await expect(page.getByText('أُدخل رمز خاطئ خمس مرات، فسُجّل خروجك. سجّل الدخول بكلمة المرور.')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    // The service was told: the token the app held no longer opens anything.
    const appToken = (await (await logout).headerValue('authorization'))?.replace('Bearer ', '');
    // Polled because the page can show the sign-in form before the service has finished ending the
    // session.
    await expect.poll(async () => (await callService('GET', '/api/wallet/balance', undefined, appToken)).status).toBe(401);

    // Signed in again with the password: the lock is gone with the old sign-in.
    await signIn(page, customer);
    await expect(page.getByRole('heading', { name: 'احمِ تطبيقك' })).toBeVisible();
    // The reload is what would bring up a lock that had survived the sign-out.
    await page.reload();
    await expect(balanceCard(page)).toBeVisible();
    await expect(lockPage(page)).toHaveCount(0);
  });

  test('"نسيت الرمز" asks first, then signs out so the customer signs in with the password', async ({ page, customer }) => {
    await signInWithLock(page, customer);
    await page.reload();
    await page.getByRole('button', { name: 'نسيت الرمز' }).click();
    await expect(page.getByRole('heading', { name: 'نسيت الرمز؟' })).toBeVisible();
    await expectAccessible(page, 'lock_forgot_dialog');
    await page.getByRole('button', { name: 'إلغاء' }).click();
    // Cancelling must leave the customer locked out, not let them through.
    await expect(lockPage(page)).toBeVisible();
    await page.getByRole('button', { name: 'نسيت الرمز' }).click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('سُجّل خروجك. سجّل الدخول بكلمة المرور، ثم اختر رمزًا جديدًا.')).toBeVisible();
  });

  test('with the lock on, a transfer goes out only after the PIN; a closed prompt sends nothing', async ({ page, customer }) => {
    await operator('set-balance', customer.email, '200');
    const token = await tokenFor(customer);
    // Saved before the page signs in, so the send form has this recipient to choose.
    const { json } = await callService(
      'POST',
      '/api/recipients',
      { first_name: 'كريم', last_name: 'العلي', father_name: 'سمير', phone: '+963944123456' },
      token,
    );
    expect(json).toBeTruthy();
    await signInWithLock(page, customer);
    // Filters on POST, which callsTo does not do: reading the transfer list uses the same path and
    // would be counted as a transfer.
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/transactions')) sent.push(request);
    });

    await page.getByRole('button', { name: 'إرسال حوالة' }).click();
    await page.getByLabel('اختر المستلم').selectOption({ label: 'كريم العلي' });
    await page.getByLabel('اختر المحافظة').selectOption({ label: 'دمشق' });
    await page.getByLabel('أدخل اسم المنطقة').fill('المزة');
    await page.getByRole('radio', { name: 'مكتب مباشر' }).click();
    await page.getByRole('radio', { name: 'ليرة سورية' }).click();
    await page.getByLabel('أدخل المبلغ').fill('50');
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page).toHaveURL(/\/confirm-transaction$/);

    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    await expect(page.getByRole('heading', { name: 'تأكيد الهوية' })).toBeVisible();
    await screenshot(page, 'lock_transfer_prompt');
    await expectAccessible(page, 'lock_transfer_prompt');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByRole('heading', { name: 'معلومات الحوالة:' })).toBeVisible();
    // The button must be usable again after the prompt is closed, because the same transfer is
    // confirmed a second time below.
    await expect(page.getByRole('button', { name: 'تأكيد الإرسال' })).toBeEnabled();
    expect(sent).toHaveLength(0);

    await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    await typePin(page, PIN);
    await expect(page.getByText('تم إرسال الحوالة بنجاح ✅')).toBeVisible();
    expect(sent).toHaveLength(1);
    // Asks the service as well, so one request from the page is matched by one stored transfer.
    const { json: list } = await callService('GET', '/api/transactions', undefined, token);
    expect((list as { transactions: unknown[] }).transactions).toHaveLength(1);
  });

  test('turning the lock off asks for the PIN; afterwards a start opens straight on the home', async ({ page, customer }) => {
    await signInWithLock(page, customer);
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'قفل التطبيق' }).click();
    await expect(page.getByRole('heading', { name: 'القفل مفعّل' })).toBeVisible();
    await screenshot(page, 'lock_settings');
    await expectAccessible(page, 'lock_settings');
    await page.getByRole('button', { name: 'إيقاف القفل' }).click();
    await expect(page.getByRole('heading', { name: 'تأكيد الهوية' })).toBeVisible();
    await typePin(page, PIN);
    await expect(page.getByText('تم إيقاف قفل التطبيق', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'القفل غير مفعّل' })).toBeVisible();
    await page.reload();
    // The reload stays on the lock's settings page, so that is where the unlocked start is
    // checked.
    await expect(page).toHaveURL(/\/app-lock$/);
    await expect(lockPage(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'القفل غير مفعّل' })).toBeVisible();
  });

  test('a customer who closed the offer never sees the lock', async ({ page, customer }) => {
    await signIn(page, customer);
    await page.getByRole('button', { name: 'ليس الآن' }).click();
    await expect(page.getByRole('heading', { name: 'احمِ تطبيقك' })).toHaveCount(0);
    await page.reload();
    // Waiting for the card first proves the page has loaded, without which the two zero counts
    // below could pass too early.
    await expect(balanceCard(page)).toBeVisible();
    await expect(lockPage(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'احمِ تطبيقك' })).toHaveCount(0);
  });
});
