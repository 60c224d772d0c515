import { expect, type Page } from '@playwright/test';
import { tokenFor } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { callService } from '../support/service_client';
import { expectAccessible } from '../support/axe';

interface Size {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** How much larger the phone's font setting makes every text. */
  readonly textScale: number;
}

const SIZES: readonly Size[] = [
  { name: '360', width: 360, height: 780, textScale: 1 },
  { name: '360_text200', width: 360, height: 780, textScale: 2 },
  { name: '1280', width: 1280, height: 800, textScale: 1 },
];

/**
 * Doubles every text the way the phone's font-size setting does in its web view: font sizes grow,
 * the page's width stays. Applied to what is on screen now.
 */
async function scaleText(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.evaluate((factor) => {
    const elements = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => element.style.setProperty('font-size', `${sizes[i]! * factor}px`));
  }, scale);
}

/** Fails when the page or any of its scrolling parts is wider than the screen. */
async function expectNoSidewaysScroll(page: Page, state: string): Promise<void> {
  const wide = await page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) found.push(`page ${document.documentElement.scrollWidth}`);
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const overflow = getComputedStyle(element).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${element.className || element.tagName} ${element.scrollWidth} > ${element.clientWidth}`);
      }
    }
    return found;
  });
  expect.soft(wide, `sideways scrolling on ${state}`).toEqual([]);
}

/** Every control a finger can reach is at least 48 × 48 px (links inside a sentence aside). */
async function expectTouchTargets(page: Page, state: string): Promise<void> {
  const small = await page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="tab"], [role="radio"]');
    for (const control of controls) {
      if (control.closest('[inert], [hidden]') || control.getClientRects().length === 0) continue;
      if (control.matches('input[type="radio"], input[type="checkbox"]') && control.closest('label, [role="radio"]')) continue;
      const inSentence = control.matches('a') && getComputedStyle(control).display === 'inline';
      const { width, height } = control.getBoundingClientRect();
      if (!inSentence && (width < 47.5 || height < 47.5)) {
        found.push(`${control.tagName} "${control.getAttribute('aria-label') ?? control.textContent?.trim()}" ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return found;
  });
  expect.soft(small, `small touch targets on ${state}`).toEqual([]);
}

async function check(page: Page, size: Size, screen: string): Promise<void> {
  await scaleText(page, size.textScale);
  const state = `layout_${screen}_${size.name}`;
  await expectNoSidewaysScroll(page, state);
  if (size.textScale === 1) await expectTouchTargets(page, state);
  await screenshot(page, state);
  await expectAccessible(page, state);
}

/** A phone-width column stays in the middle of a wide screen. */
async function expectCentredColumn(page: Page, size: Size): Promise<void> {
  if (size.width < 600) return;
  const box = await page.locator('main:visible').first().boundingBox();
  expect(box!.width).toBeLessThanOrEqual(480);
  expect(Math.abs(box!.x + box!.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
}

for (const size of SIZES) {
  test.describe(`layout at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the sign-in side fits the screen', async ({ page, app }) => {
      await page.goto(`${app}/`);
      await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
      await expectCentredColumn(page, size);
      await check(page, size, 'login');
      await page.goto(`${app}/register`);
      await expect(page.getByRole('button', { name: 'تسجيل الحساب' })).toBeVisible();
      await check(page, size, 'register');
    });

    test('the signed-in screens fit the screen', async ({ page, app, customer }) => {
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
      await page.reload();
      await page.getByRole('tab', { name: 'المستلمون' }).click();
      await expect(page.getByRole('article', { name: 'كريم العلي' })).toBeVisible();
      await expectCentredColumn(page, size);
      await check(page, size, 'home_recipients');

      await page.goto(`${app}/send-transaction`);
      await expect(page.getByRole('radio', { name: 'مكتب مباشر' })).toBeVisible();
      await check(page, size, 'send');
      await page.goto(`${app}/transactions`);
      await expect(page.getByRole('heading', { name: 'سجل الحوالات' })).toBeVisible();
      await check(page, size, 'transactions');
      await page.goto(`${app}/wallet/topup`);
      await expect(page.getByRole('button', { name: /اختر طريقة الدفع/ })).toBeVisible();
      await check(page, size, 'topup');
      await page.goto(`${app}/wallet/topup-history`);
      await expect(page.getByRole('heading', { name: 'سجل شحن المحفظة' })).toBeVisible();
      await check(page, size, 'topup_history');
      await page.goto(`${app}/profile`);
      await expect(page.getByRole('button', { name: 'حذف الحساب' })).toBeVisible();
      await check(page, size, 'profile');
    });
  });
}
