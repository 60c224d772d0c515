import { expect, type Page } from '@playwright/test';
import { signIn, test } from '../support/fixtures';

/** Animations and transitions on the elements under `selector` that take longer than a frame. */
const moving = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    return document
      .getAnimations()
      .filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const duration = Number(animation.effect?.getComputedTiming().duration ?? 0);
        const endless = animation.effect?.getComputedTiming().iterations === Infinity;
        return target instanceof Element && target.closest(selector) && duration > 1 && !endless;
      })
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect).target as Element;
        const name = (animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty;
        return `${target.className} ${name}`;
      });
  }, selector);

for (const { motion, still } of [
  { motion: 'no-preference', still: false },
  { motion: 'reduce', still: true },
] as const) {
  test(`with ${motion} motion, bars, sheets and the tour ${still ? 'appear without moving' : 'slide and fade'}`, async ({ page, context, app, customer }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app });
    await page.emulateMedia({ reducedMotion: motion });
    const expectMotion = async (selector: string) => {
      if (still) expect(await moving(page, selector), selector).toEqual([]);
      else expect(await moving(page, selector), selector).not.toEqual([]);
    };

    await page.goto(`${app}/forgot-password`);
    await page.getByLabel('البريد الإلكتروني', { exact: true }).filter({ visible: true }).fill(customer.email);
    await page.getByRole('button', { name: 'إرسال الكود' }).click();
    await expect(page.getByRole('status').getByText('إذا كان البريد مسجلاً لدينا فستصلك رسالة بالرمز')).toBeVisible();
    await expectMotion('.ui-top-bar');

    await signIn(page, customer);
    await page.getByRole('button', { name: 'جولة تعريفية' }).click();
    const tour = page.getByRole('dialog', { name: 'جولة تعريفية' });
    await expect(tour.getByRole('heading', { name: 'شحن المحفظة' })).toBeVisible();
    await expectMotion('.guided-tour');
    await tour.getByRole('button', { name: 'شحن المحفظة' }).click();
    await expect(tour.getByRole('heading', { name: 'سجل الشحن' })).toBeVisible();
    // Moving on to the next card.
    await expectMotion('.guided-tour__highlight');
    await tour.getByRole('button', { name: 'تخطي' }).click();

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'دعوة الأصدقاء' }).click();
    await expect(page.getByRole('status').getByText('📋 تم نسخ رابط الدعوة')).toBeVisible();
    await expectMotion('.ui-bottom-bar');

    await page.goto(`${app}/wallet/topup`);
    await page.getByRole('button', { name: /اختر طريقة الدفع/ }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectMotion('.ui-modal');
  });
}
