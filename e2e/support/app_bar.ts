import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Checks that an overlay (notice, message bar, push banner) has settled under the shown page's app
 * bar: it starts below the bar, and the bar's back arrow is what a tap on it reaches.
 */
export async function expectBelowAppBar(page: Page, overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  // An animation that gives way to the next phase ends cancelled, which is settled all the same.
  await overlay.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined))));
  const bar = page.locator('.stack-page:not([hidden]) header').last();
  const back = bar.getByRole('button', { name: 'رجوع' });
  const barBox = (await bar.boundingBox())!;
  const overlayBox = (await overlay.boundingBox())!;
  expect(overlayBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);
  const reached = await back.evaluate((button) => {
    const box = button.getBoundingClientRect();
    return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(reached).toBe(true);
}
