/*
 * Drives the home screen in a browser: its tabs, guided tour, balance refresh, logout, invitation
 * and support links, and account deletion. Each test starts from the customer given by the fixture
 * and checks what the page shows after signIn. Balances and recipients come from direct service or
 * operator calls, so a test can prepare or change data without using the app's own forms. Elements
 * are looked up by their Arabic names and texts, so a change of wording in the app has to be
 * matched here.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { newCustomer, signUpThroughService, tokenFor, type Customer } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { callService, operator, serviceOrigin } from '../support/service_client';
import { expectAccessible } from '../support/axe';

/**
 * Both helpers return lazy locators: the search runs anew at each assertion or action, so a stored
 * one keeps working after the page redraws.
 */
const balanceCard = (page: Page) => page.getByRole('region', { name: 'رصيد الحساب' });
const tourDialog = (page: Page) => page.getByRole('dialog', { name: 'جولة تعريفية' });

/** The app's own foreground events: the page is hidden and shown again, as when the phone's app comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Hidden has to come first, so that the visible event is a real change of state and not a
  // repeat.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property on document hides the browser's read-only getter. It must be configurable,
      // because the second pass redefines it with another value and would otherwise throw a
      // TypeError.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      // Listeners read visibilityState while handling the event, so the value is set before the
      // dispatch.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Needs a signed-in page with the tab bar showing. The closing URL check waits for the navigation,
 * so callers can look at the profile at once.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: 'معلومات الحساب' }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

test.describe('home', () => {
  test('greets with the first name, shows the balance with two decimals, and the recipients tab keeps its scroll position', async ({
    page,
    customer,
  }) => {
    // One decimal goes in and two must come out: 1250.5 is expected on the card as $1250.50.
    await operator('set-balance', customer.email, '1250.5');
    const token = await tokenFor(customer);
    // Fourteen cards make the list long enough to scroll. The padded counter keeps the phone
    // numbers distinct and equally long: i = 3 ends in 03 and gives +963944123403.
    for (let i = 1; i <= 14; i++) {
      const { status } = await callService(
        'POST',
        '/api/recipients',
        { first_name: `مستلم${i}`, last_name: 'حداد', father_name: null, phone: `+9639441234${String(i).padStart(2, '0')}` },
        token,
      );
      expect(status).toBe(201);
    }
    await signIn(page, customer);
    await expect(balanceCard(page).getByText('$1250.50')).toBeVisible();
    await expect(balanceCard(page).getByText(`مرحبًا، ${customer.first_name} 👋`)).toBeVisible();
    await screenshot(page, 'home_main');
    await expectAccessible(page, 'home_main');

    await page.getByRole('tab', { name: 'المستلمون' }).click();
    // The fourteenth card proves that the list has been filled; scrolling a shorter list would
    // stop early.
    await expect(page.getByRole('article', { name: 'مستلم14 حداد' })).toBeVisible();
    const scroller = page.getByRole('tabpanel', { name: 'المستلمون' }).locator('[data-pull-to-refresh]').first();
    await scroller.evaluate((element) => element.scrollTo(0, 400));
    // The browser limits scrollTo to the end of the content, so 400 is a request and not a
    // promise. Anything above 300 counts as scrolled.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(300);
    // The position really reached is kept, so the later comparison can be exact even when it isn't
    // 400.
    const scrolled = await scroller.evaluate((element) => element.scrollTop);
    await screenshot(page, 'home_recipients');
    await expectAccessible(page, 'home_recipients');

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
    await screenshot(page, 'home_settings');
    await expectAccessible(page, 'home_settings');
    await page.getByRole('tab', { name: 'الدعم' }).click();
    await expect(page.getByRole('button', { name: 'واتساب' })).toBeVisible();
    await screenshot(page, 'home_support');
    await expectAccessible(page, 'home_support');
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await expect(balanceCard(page)).toBeVisible();

    await page.getByRole('tab', { name: 'المستلمون' }).click();
    await expect(page.getByRole('heading', { name: 'قائمة المستلمين' })).toBeVisible();
    // This reads the position once, without retrying, so the heading check before it has to wait
    // for the tab. The same locator finds the scroller again after the visits to the other tabs.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
  });

  test('the tour visits the four cards in order, a card tap only moves it on, and "تخطي" ends it', async ({ page, customer }) => {
    await signIn(page, customer);
    await expect(balanceCard(page).getByText('$0.00')).toBeVisible();
    await page.getByRole('button', { name: 'جولة تعريفية' }).click();
    const tour = tourDialog(page);
    await expect(tour).toBeVisible();

    // The order of the rows is part of the test: each tap must bring up the next title. The titles
    // also serve as the exact names of the service cards.
    const steps = [
      ['شحن المحفظة', 'ابدأ من هنا وقم بتعبئة محفظتك'],
      ['سجل الشحن', 'تابع كل عمليات الشحن التي قمت بها'],
      ['إرسال حوالة', 'من هنا تقوم بإرسال أموالك بعد تعبئة محفظتك'],
      ['سجل الحوالات', 'تابع كل الحوالات التي قمت بإرسالها'],
    ];
    for (const [index, [title, text]] of steps.entries()) {
      await expect(tour.getByRole('heading')).toHaveText(title!);
      await expect(tour.getByText(text!)).toBeVisible();
      // Wait out the move, then tap where the card itself is on screen.
      await page.waitForTimeout(700);
      if (index === 0) {
        await screenshot(page, 'home_tour_topup');
        await expectAccessible(page, 'home_tour_topup');
        // A tap on the dark layer does nothing.
        await page.touchscreen.tap(30, 400);
        await expect(tour.getByRole('heading')).toHaveText(title!);
      }
      if (index === 2) await screenshot(page, 'home_tour_send');
      if (index === 2) await expectAccessible(page, 'home_tour_send');
      // The search is limited to the services region and to the exact name, so no other button
      // containing the same words can be measured instead.
      const box = (await page.getByRole('region', { name: 'الخدمات' }).getByRole('button', { name: title!, exact: true }).boundingBox())!;
      const words = (await tour.getByText(text!).boundingBox())!;
      // Boxes are measured from the top of the viewport, so the text must end where the card
      // begins or higher. Text at y 300 with height 40 ends at 340, and the card may then start at
      // 340 but not at 339.
      expect(words.y + words.height).toBeLessThanOrEqual(box.y);
      const skip = (await tour.getByRole('button', { name: 'تخطي' }).boundingBox())!;
      // The skip button must likewise end above the main navigation bar.
      expect(skip.y + skip.height).toBeLessThanOrEqual((await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).boundingBox())!.y);
      // A tap by coordinates lands on whatever is on top at the card's centre. A locator click
      // would insist that the card itself receives it, which fails while another layer covers the
      // card.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // Staying on /home shows that the tap was taken by the tour and did not open the card's
      // page.
      await expect(page).toHaveURL(/\/home$/);
    }
    // The fourth tap has no further step to show, so it must close the dialog.
    await expect(tour).toHaveCount(0);

    await page.getByRole('button', { name: 'جولة تعريفية' }).click();
    // A second tour begins at the first card again, although the first one ran to its end.
    await expect(tour.getByRole('heading')).toHaveText('شحن المحفظة');
    await tour.getByRole('button', { name: 'تخطي' }).click();
    await expect(tour).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    // Outside the tour a card opens its page.
    await page.getByRole('button', { name: 'إرسال حوالة' }).click();
    await expect(page).toHaveURL(/\/send-transaction$/);
  });

  test('a balance changed by the operator shows when the app returns to the foreground, without a reload', async ({ page, customer }) => {
    await signIn(page, customer);
    await expect(balanceCard(page).getByText('$0.00')).toBeVisible();
    // The change comes after $0.00 has been seen, so $99.50 can't have come from the first load.
    await operator('set-balance', customer.email, '99.5');
    await leaveAndReturn(page);
    await expect(balanceCard(page).getByText('$99.50')).toBeVisible();
  });

  test('logout lands on the login screen for good; the next customer sees only their own profile', async ({ page, app, customer }) => {
    await signIn(page, customer);
    await openProfile(page);
    await expect(page.getByText(customer.email)).toBeVisible();
    await screenshot(page, 'profile');
    await expectAccessible(page, 'profile');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('tab', { name: 'الرئيسية' }).click();

    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const logoutDialog = page.getByRole('dialog', { name: 'تسجيل الخروج؟' });
    await expect(logoutDialog).toBeVisible();
    await screenshot(page, 'logout_dialog');
    await logoutDialog.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page).toHaveURL(`${app}/`);
    // The login screen is the only page: back leaves the app (to the tab's blank start) or stays on it.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    expect(['about:blank', `${app}/`]).toContain(page.url());
    if (page.url() !== 'about:blank') await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // Opening /home directly must also lead back to the login address, so the check does not
    // depend on browser history alone.
    await page.goto(`${app}/home`);
    await expect(page).toHaveURL(`${app}/`);

    const second: Customer = newCustomer({ first_name: 'خالد', last_name: 'يوسف', father_name: '' });
    await signUpThroughService(second);
    await signIn(page, second);
    await expect(balanceCard(page).getByText('مرحبًا، خالد 👋')).toBeVisible();
    await openProfile(page);
    // The second customer's address is awaited first. A count of zero passes at once on a page
    // that is still loading, so the next check means something only after this one.
    await expect(page.getByText(second.email)).toBeVisible();
    await expect(page.getByText(customer.email)).toHaveCount(0);
    await expect(page.getByText('يوسف')).toBeVisible();
  });

  test('settings copies the invitation link; support\'s WhatsApp button opens the chat link', async ({ page, context, app, customer }) => {
    // Reading the clipboard back later in the test needs this permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app });
    // The route is set on the context because the chat opens in a new page, which a route on this
    // page would not cover. The made-up answer keeps the test off the network.
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
    await signIn(page, customer);
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'دعوة الأصدقاء' }).click();
    const copied = page.getByRole('status').getByText('📋 تم نسخ رابط الدعوة');
    await expect(copied).toBeVisible();
    // The bar rises above the navigation bar instead of covering the tabs.
    const bar = (await copied.boundingBox())!;
    const nav = (await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(nav.y);
    await page.waitForTimeout(400);
    await screenshot(page, 'settings_invite_copied');
    await expectAccessible(page, 'settings_invite_copied');
    // The invitation link is built on the service's origin, not on the address the app is served
    // from.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${serviceOrigin()}/invite`);

    // The expected number is asked of the service, so the test follows its settings instead of
    // repeating them.
    const { json } = await callService('POST', '/api/wallet/payment-details', { payment_method: 'whatsapp' });
    const address = (json as { address: string }).address;
    await page.getByRole('tab', { name: 'الدعم' }).click();
    // The wait is started before the click; a popup that opened before the listener existed would
    // be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'واتساب' }).click();
    const chat = await popup;
    await chat.waitForURL(`https://wa.me/${address}`);
  });

  test('deleting the account empties the store, shows the login screen, and the old credentials are refused', async ({ page, app, customer }) => {
    await signIn(page, customer);
    await openProfile(page);
    await page.getByRole('button', { name: 'حذف الحساب' }).click();
    const dialog = page.getByRole('dialog', { name: 'هل أنت متأكد من حذف الحساب؟' });
    await expect(dialog).toBeVisible();
    await screenshot(page, 'profile_delete_dialog');
    await expectAccessible(page, 'profile_delete_dialog');
    await dialog.getByRole('button', { name: 'نعم، احذف الحساب' }).click();

    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page).toHaveURL(`${app}/`);
    await expect(page.getByText('تم حذف حسابك، يمكنك إنشاء حساب جديد في أي وقت')).toBeVisible();
    await screenshot(page, 'login_after_deletion');
    // IndexedDB belongs to an origin, so the count has to run inside the app's page. The request
    // callbacks are wrapped in a promise, whose number evaluate hands back to the test.
    const stored = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('orvella-secure-store');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const count = open.result.transaction('values').objectStore('values').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(stored).toBe(0);

    // The old credentials are tried twice: through the form, for the message and the unchanged
    // address, and then directly, for the 401 status.
    await page.getByLabel('البريد الإلكتروني').fill(customer.email);
    // Without exact, a longer label containing these words would match too.
    await page.getByLabel('كلمة المرور', { exact: true }).fill(customer.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة')).toBeVisible();
    await expect(page).toHaveURL(`${app}/`);
    expect((await callService('POST', '/api/login', { email: customer.email, password: customer.password })).status).toBe(401);
  });
});
