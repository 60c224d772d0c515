/*
 * Checks the text shared after a transfer: its line order, the local date and the isolated
 * numbers. A null reference must drop its whole line.
 */
import { describe, expect, it } from 'vitest';
import { transferSummaryText } from './transfer_summary_text';

const isolated = (text: string) => `\u2066${text}\u2069`;
/**
 * Month 11 is December, since Date counts months from zero. Building from local parts keeps 09:05
 * true in every time zone.
 */
const sentAt = new Date(2026, 11, 21, 9, 5, 40);

describe('transferSummaryText', () => {
  it('names the amount, the recipient, the number and the local date, numbers isolated', () => {
    expect(transferSummaryText({ amount: 49.5, recipientName: 'أحمد الخطيب', reference: 17, sentAt }).split('\n')).toEqual([
      'تم إرسال حوالة',
      `المبلغ: ${isolated('49.5')} دولار أمريكي`,
      'المستلم: أحمد الخطيب',
      `رقم الحوالة: ${isolated('17')}`,
      `التاريخ: ${isolated('2026-12-21 | 09:05')}`,
    ]);
  });

  it('leaves the number out when the answer gave none', () => {
    expect(transferSummaryText({ amount: 50, recipientName: 'أحمد الخطيب', reference: null, sentAt })).not.toContain('رقم الحوالة');
  });
});
