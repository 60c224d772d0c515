import { statusColors } from '@/core/ui/tokens';
import type { TopUpStatus } from '@/wallet/data/top_up_transaction';

const { green: GREEN, orange: ORANGE, red: RED, grey: GREY } = statusColors;

export const CONFIRMED_COLOR = GREEN;

// A Map, so that a status such as "constructor" is not found on a prototype.
const LOOKS: ReadonlyMap<string, { label: string; color: string }> = new Map<TopUpStatus, { label: string; color: string }>([
  ['completed', { label: '✅ مكتمل', color: GREEN }],
  ['pending', { label: '⏳ قيد المراجعة', color: ORANGE }],
  ['rejected', { label: '❌ مرفوض', color: RED }],
]);

/** The label and colour of a top-up's status; the comparison is exact, anything else is unpaid. */
export function topUpStatusLook(status: string): { label: string; color: string } {
  return LOOKS.get(status) ?? { label: '🚫 غير مدفوع', color: GREY };
}

/** The history's filter entries: every top-up, then each known status under its own label. */
export const topUpFilterEntries: ReadonlyArray<{ readonly value: 'all' | TopUpStatus; readonly label: string }> = [
  { value: 'all', label: '📋 الكل' },
  ...[...LOOKS].map(([value, look]) => ({ value: value as TopUpStatus, label: look.label })),
];
