import { expect, type Page } from '@playwright/test';
import { signIn, test } from '../support/fixtures';

type MotionRecording = { seen: Set<string>; observer: MutationObserver };

/**
 * From now on, notes every animation and transition under `selector` that takes longer than a frame,
 * each time the page changes. An entrance is over in a quarter of a second, and a loaded machine can
 * take longer than that to show the text a journey waits for, so looking only afterwards would miss it.
 * Reading the animations works out the changed styles at once, so a new one is seen as it is made.
 */
const recordMotion = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const seen = new Set<string>();
    const note = () => {
      for (const animation of document.getAnimations()) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const timing = animation.effect?.getComputedTiming();
        if (!(target instanceof Element) || !target.closest(selector)) continue;
        if (Number(timing?.duration ?? 0) <= 1 || timing?.iterations === Infinity) continue;
        const name = (animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty;
        seen.add(`${target.className} ${name}`);
      }
    };
    const observer = new MutationObserver(note);
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
    note();
    (window as unknown as { motionRecording: MotionRecording }).motionRecording = { seen, observer };
  }, selector);

const recordedMotion = (page: Page) =>
  page.evaluate(() => {
    const { seen, observer } = (window as unknown as { motionRecording: MotionRecording }).motionRecording;
    observer.disconnect();
    return [...seen];
  });

for (const { motion, still } of [
  { motion: 'no-preference', still: false },
  { motion: 'reduce', still: true },
] as const) {
  test(`with ${motion} motion, bars, sheets and the tour ${still ? 'appear without moving' : 'slide and fade'}`, async ({ page, context, app, customer }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app });
    await page.emulateMedia({ reducedMotion: motion });
    const expectRecordedMotion = async (selector: string) => {
      if (still) expect(await recordedMotion(page), selector).toEqual([]);
      else expect(await recordedMotion(page), selector).not.toEqual([]);
    };

    await page.goto(`${app}/forgot-password`);
    await page.getByLabel('البريد الإلكتروني', { exact: true }).filter({ visible: true }).fill(customer.email);
    await recordMotion(page, '.ui-top-bar');
    await page.getByRole('button', { name: 'إرسال الكود' }).click();
    await expect(page.getByRole('status').getByText('إذا كان البريد مسجلاً لدينا فستصلك رسالة بالرمز')).toBeVisible();
    await expectRecordedMotion('.ui-top-bar');

    await signIn(page, customer);
    await recordMotion(page, '.guided-tour');
    await page.getByRole('button', { name: 'جولة تعريفية' }).click();
    const tour = page.getByRole('dialog', { name: 'جولة تعريفية' });
    await expect(tour.getByRole('heading', { name: 'شحن المحفظة' })).toBeVisible();
    await expectRecordedMotion('.guided-tour');
    // Moving on to the next card.
    await recordMotion(page, '.guided-tour__highlight');
    await tour.getByRole('button', { name: 'شحن المحفظة' }).click();
    await expect(tour.getByRole('heading', { name: 'سجل الشحن' })).toBeVisible();
    await expectRecordedMotion('.guided-tour__highlight');
    await tour.getByRole('button', { name: 'تخطي' }).click();

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await recordMotion(page, '.ui-bottom-bar');
    await page.getByRole('button', { name: 'دعوة الأصدقاء' }).click();
    await expect(page.getByRole('status').getByText('📋 تم نسخ رابط الدعوة')).toBeVisible();
    await expectRecordedMotion('.ui-bottom-bar');

    await page.goto(`${app}/wallet/topup`);
    await recordMotion(page, '.ui-modal');
    await page.getByRole('button', { name: /اختر طريقة الدفع/ }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectRecordedMotion('.ui-modal');
  });
}
