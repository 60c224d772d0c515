import type { Page } from '@playwright/test';

/**
 * Waits until the animations of what is shown have ended (those that run for ever are left out).
 * A page lower in the stack is skipped by the browser, so an animation it held when it was covered
 * stands still until the page is shown again; it is left out too.
 */
export async function shownAnimationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document.getAnimations().map((animation) => {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        if (target && !target.checkVisibility()) return null;
        return animation.effect?.getComputedTiming().iterations === Infinity ? null : animation.finished.catch(() => null);
      }),
    ),
  );
}
