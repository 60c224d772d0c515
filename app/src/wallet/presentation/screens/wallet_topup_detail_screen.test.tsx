/*
 * Checks what a customer reads on the detail page of one top-up: the lines of the card, the
 * screenshot below it, and the full-screen viewer. A test describes a top-up by its deviations
 * from the factory's defaults, and openDetail puts the page on top of a history page. The card is
 * then compared as a whole list of label and value texts, so a missing, extra or misplaced line
 * fails the test. The viewer tests count the pages on the stack to tell opening from closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import type { JsonObject } from '@/core/json/json_readers';
import { renderScreen } from '@/test/render_screen';
import { shownText } from '@/test/spoken_text';
import { createTopUp } from '@/wallet/test_support/top_up_factories';
import { WalletTopupDetailScreen } from './wallet_topup_detail_screen';

const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };

async function openDetail(overrides: JsonObject = {}) {
  const view = await renderScreen(<p>history</p>, { at: '/wallet/topup-history', store: SIGNED_IN });
  // The push is not awaited; the heading found on the next line is the sign that the page is up.
  void view.stack.pushPage(<WalletTopupDetailScreen topUp={createTopUp(overrides)} />);
  await screen.findByRole('heading', { name: 'تفاصيل عملية الشحن' });
  return view;
}

/** The card's lines as read: label and value. */
const lines = () => [...document.querySelectorAll('.detail-row')].map((row) => shownText(row));

describe('WalletTopupDetailScreen', () => {
  it('shows exactly five lines for a pending top-up without confirmation or reason', async () => {
    await openDetail({ requested_amount: '100.00' });
    expect(lines()).toEqual([
      'الطريقة: USDT',
      'الحالة: ⏳ قيد المراجعة',
      '📅 التاريخ: 2024-05-01 | 14:05',
      '💰 المبلغ المطلوب: $100.0',
      '📍 العنوان: TQrZ8tKfjUvYAePZk5RdhGmFsxwn4oY3bC',
    ]);
    // Dividers stand between rows only, so five rows give four of them.
    expect(document.querySelectorAll('hr')).toHaveLength(4);
  });

  it('shows a rejected top-up in red with the reason last, and the confirmed amount when there is one', async () => {
    // A null address keeps its line and reads as not available, while a null confirmed amount or
    // reason drops the line.
    await openDetail({ status: 'rejected', rejection_reason: 'لم يصل المبلغ', confirmed_amount: '12.5', payment_address: null });
    expect(lines()).toEqual([
      'الطريقة: USDT',
      'الحالة: ❌ مرفوض',
      '📅 التاريخ: 2024-05-01 | 14:05',
      '💰 المبلغ المطلوب: $100.0',
      '✅ المؤكد: $12.5',
      '📍 العنوان: غير متوفر',
      '🚫 سبب الرفض: لم يصل المبلغ',
    ]);
    // Both spellings of the same red are accepted, because a DOM may give back a hex colour as
    // rgb: B7 is 183 and 1C is 28.
    expect(screen.getByText('❌ مرفوض').style.color).toMatch(/#B71C1C|rgb\(183, 28, 28\)/i);
  });

  it('shows an empty rejection reason as its own line', async () => {
    await openDetail({ rejection_reason: '' });
    expect(lines().at(-1)).toBe('🚫 سبب الرفض: ');
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('hides the whole screenshot section for a screenshot that is %s', async (_case, screenshot) => {
    await openDetail({ screenshot });
    expect(screen.queryByText('📷 لقطة الشاشة')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('loads the screenshot from the stored path unchanged and says so when it cannot', async () => {
    await openDetail({ screenshot: 'topups/a b.png' });
    const image = screen.getByRole('img', { name: 'لقطة الشاشة' });
    // The attribute is read rather than the src property, which would resolve the address and
    // encode the space.
    expect(image.getAttribute('src')).toBe(`${config.serviceOrigin}/public/storage/topups/a b.png`);
    fireEvent.error(image);
    expect(screen.getByText('تعذر تحميل الصورة')).toBeTruthy();
  });

  it('opens the image full screen on a tap; a tap closes the viewer, and back does too', async () => {
    const view = await openDetail();
    await view.user.click(screen.getByRole('button', { name: 'عرض لقطة الشاشة بحجم الشاشة' }));
    const close = await screen.findByRole('button', { name: 'إغلاق الصورة' });
    // Three pages: history, detail and viewer. Closing the viewer has to bring the depth back to
    // 2, not to 1.
    expect(view.depth()).toBe(3);
    expect(close.querySelector('img')?.getAttribute('src')).toBe(`${config.serviceOrigin}/public/storage/topups/a1b2.png`);
    await view.user.click(close);
    await waitFor(() => expect(view.depth()).toBe(2));

    await view.user.click(screen.getByRole('button', { name: 'عرض لقطة الشاشة بحجم الشاشة' }));
    const viewer = await screen.findByRole('button', { name: 'إغلاق الصورة' });
    fireEvent.error(viewer.querySelector('img')!);
    expect(await screen.findByText('تعذر تحميل الصورة')).toBeTruthy();
    // Going back through the history must close the viewer even when its image has failed, and
    // must leave the detail page standing.
    act(() => view.history.visit(-1));
    await waitFor(() => expect(view.depth()).toBe(2));
  });
});
