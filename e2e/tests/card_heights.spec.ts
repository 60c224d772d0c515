import { expect, type Page } from '@playwright/test';
import { screenshot, signIn, test } from '../support/fixtures';
import { topUp, transfer } from '../support/history_records';

// Every kind of card each history draws: the lines that may be left out, and each status.
const TRANSFERS = [
  transfer(1204),
  transfer(1205, { currency: 'USD', received_amount: '150', exchange_rate_used: '1', status: 'approved' }),
  transfer(1206, { exchange_rate_used: null, status: 'rejected' }),
  transfer(1207, { currency: 'EGP', receiving_method: 'Vodafone Cash', exchange_rate_used: '48.25', status: 'cancelled' }),
  transfer(1208, { receiving_method: 'Al Haram', amount: '1234.5' }),
];
const TOP_UPS = [
  topUp(31),
  topUp(32, { status: 'completed', confirmed_amount: '95.50', payment_method: 'Sham Cash' }),
  topUp(33, { status: 'rejected', rejection_reason: 'لم يصل المبلغ' }),
  topUp(34, { status: 'unpaid', payment_method: 'Payeer' }),
];

/** The drawn height of a card may differ from its estimate by this much: borders and rounding. */
const TOLERANCE_PX = 3;

/**
 * Before its content is drawn, a list item stands as a placeholder of the height the list expects
 * of it: for a card not yet measured, the card's estimate. Each first placeholder's height is kept.
 */
function recordPlaceholderHeights(): void {
  const expected = new Map<string, number>();
  (window as unknown as { expectedHeights: Map<string, number> }).expectedHeights = expected;
  new MutationObserver(() => {
    for (const placeholder of document.querySelectorAll<HTMLElement>('li[data-index] > .ui-virtual-list__placeholder')) {
      const item = placeholder.parentElement!;
      const key = `${item.closest('ul')?.getAttribute('aria-label')} ${item.dataset.index}`;
      if (!expected.has(key)) expected.set(key, parseFloat(placeholder.style.height));
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Each drawn card of the list: its estimate beside its height as drawn. */
async function heightsOf(page: Page, list: string): Promise<Array<{ card: number; estimated: number; drawn: number }>> {
  await expect(page.getByRole('list', { name: list }).getByRole('listitem').first()).toBeVisible();
  await expect(page.getByRole('list', { name: list }).locator('li[aria-busy]')).toHaveCount(0);
  return page.evaluate((name) => {
    const expected = (window as unknown as { expectedHeights: Map<string, number> }).expectedHeights;
    return [...document.querySelectorAll<HTMLElement>(`ul[aria-label="${name}"] > li[data-index]`)].map((item) => ({
      card: Number(item.dataset.index),
      estimated: expected.get(`${name} ${item.dataset.index}`) ?? NaN,
      drawn: item.getBoundingClientRect().height,
    }));
  }, list);
}

function expectNear(heights: Array<{ card: number; estimated: number; drawn: number }>): void {
  for (const { card, estimated, drawn } of heights) {
    expect.soft(Math.abs(drawn - estimated), `card ${card}: drawn ${drawn} px, estimated ${estimated} px`).toBeLessThanOrEqual(TOLERANCE_PX);
  }
}

// At doubled text a phone-wide card wraps its lines, which no estimate made from a record alone can
// foresee (measured heights take over there). On a screen as wide as the column at that size, the
// card has the room it has on the phone at the normal size, and every part of it must grow with the
// text as its estimate does.
const SIZES = [
  { scale: 1, width: 412 },
  { scale: 2, width: 1000 },
];

for (const { scale, width } of SIZES) {
  test(`each history card is drawn at the height its list expects, text size ×${scale}`, async ({ page, app, customer }) => {
    await page.setViewportSize({ width, height: 915 });
    if (scale !== 1) {
      // The browser's own text size setting, as a phone's font size setting sets it in its web view.
      const session = await page.context().newCDPSession(page);
      await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
    }
    await page.addInitScript(recordPlaceholderHeights);
    await signIn(page, customer);
    await page.route('**/api/transactions', (route) => route.fulfill({ json: { transactions: TRANSFERS } }));
    await page.route('**/api/wallet/transactions', (route) => route.fulfill({ json: { transactions: TOP_UPS } }));
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(16 * scale);

    await page.goto(`${app}/transactions`);
    expectNear(await heightsOf(page, 'الحوالات'));
    await screenshot(page, `card_heights_transfers_x${scale}`);
    if (scale === 1) {
      // The details page tells the same transfer by its number and date.
      await page.getByRole('list', { name: 'الحوالات' }).getByRole('button').first().click();
      const details = page.locator('.transfer-details');
      await expect(details).toContainText('رقم الحوالة:1204');
      await expect(details).toContainText('📅 التاريخ:2026-05-01 | 14:05');
      await screenshot(page, 'transfer_details_reference');
    }

    await page.goto(`${app}/wallet/topup-history`);
    expectNear(await heightsOf(page, 'عمليات الشحن'));
    await screenshot(page, `card_heights_top_ups_x${scale}`);
  });
}
