import { formatDateTime } from '@/core/format/date_time';
import { formatNumber } from '@/core/format/decimal_text';

/** Kept left to right wherever the text is pasted, so digits and signs never swap sides. */
const ltr = (text: string) => `\u2066${text}\u2069`;

export interface TransferSummary {
  /** US dollars. */
  readonly amount: number;
  readonly recipientName: string;
  readonly reference: number | null;
  readonly sentAt: Date;
}

/** The few lines a customer shares after sending: amount, recipient, number and date. */
export function transferSummaryText({ amount, recipientName, reference, sentAt }: TransferSummary): string {
  const date = formatDateTime({
    year: sentAt.getFullYear(),
    month: sentAt.getMonth() + 1,
    day: sentAt.getDate(),
    hour: sentAt.getHours(),
    minute: sentAt.getMinutes(),
    second: 0,
    millisecond: 0,
    isUtc: false,
  });
  return [
    'تم إرسال حوالة',
    `المبلغ: ${ltr(formatNumber(amount))} دولار أمريكي`,
    `المستلم: ${recipientName}`,
    ...(reference === null ? [] : [`رقم الحوالة: ${ltr(String(reference))}`]),
    `التاريخ: ${ltr(date)}`,
  ].join('\n');
}
