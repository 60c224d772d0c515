/** Green, orange, red and grey, dark enough to read in bold on a white card. */
const GREEN = '#2E7D32';
const ORANGE = '#B05400';
const RED = '#C62828';
const GREY = '#616161';

export const CONFIRMED_COLOR = GREEN;

// A Map, so that a status such as "constructor" is not found on a prototype.
const LOOKS: ReadonlyMap<string, { label: string; color: string }> = new Map([
  ['completed', { label: '✅ مكتمل', color: GREEN }],
  ['pending', { label: '⏳ قيد المراجعة', color: ORANGE }],
  ['rejected', { label: '❌ مرفوض', color: RED }],
]);

/** The label and colour of a top-up's status; the comparison is exact, anything else is unpaid. */
export function topUpStatusLook(status: string): { label: string; color: string } {
  return LOOKS.get(status) ?? { label: '🚫 غير مدفوع', color: GREY };
}
