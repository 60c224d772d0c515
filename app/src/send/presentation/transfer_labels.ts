import { colors, statusColors } from '@/core/ui/tokens';
import type { TransferStatus } from '@/send/data/transaction';

/**
 * The one catalogue of what a transfer's codes are called and how they look. The send form and
 * the confirmation name every code they offer; the history and the details name a record's codes
 * as their own columns below say, and show any code they do not name as the code itself.
 */

export interface CountryLabel {
  readonly code: string;
  readonly name: string;
}

/** In the order the send form offers them. */
export const transferCountries: readonly CountryLabel[] = [
  { code: 'SY', name: 'سوريا' },
  { code: 'TR', name: 'تركيا' },
  { code: 'LB', name: 'لبنان' },
  { code: 'EG', name: 'مصر' },
];

export function countryName(code: string): string {
  return transferCountries.find((country) => country.code === code)?.name ?? code;
}

interface MethodLabel {
  readonly name: string;
  readonly icon: string;
  /** On a history card; absent: the card shows the code. */
  readonly historyName?: string;
  /** On the details page; absent: the page shows the code. */
  readonly detailsName?: string;
}

// Maps, so that a code such as "constructor" is not found on a prototype.
const METHODS: ReadonlyMap<string, MethodLabel> = new Map([
  ['Office', { name: 'مكتب مباشر', icon: '/assets/icons/office.png', historyName: 'مكتب', detailsName: 'مكتب مباشر' }],
  ['Al Haram', { name: 'شركة الهرم', icon: '/assets/icons/haram.png', historyName: 'شركة الهرم', detailsName: 'شركة الهرم' }],
  ['Vodafone Cash', { name: 'فودافون كاش', icon: '/assets/icons/vodafone.png' }],
]);

export type LabelPlace = 'form' | 'history' | 'details';

export function methodName(code: string, place: LabelPlace = 'form'): string {
  const method = METHODS.get(code);
  if (!method) return code;
  if (place === 'history') return method.historyName ?? code;
  if (place === 'details') return method.detailsName ?? code;
  return method.name;
}

export function methodIcon(code: string): string | undefined {
  return METHODS.get(code)?.icon;
}

interface CurrencyLabel {
  /** On the form's chips, the confirmation and a history card. */
  readonly name: string;
  /** After the received amount on the send form. */
  readonly afterAmount: string;
  /** On the details page; absent: the page shows the code. */
  readonly detailsName?: string;
}

const CURRENCIES: ReadonlyMap<string, CurrencyLabel> = new Map([
  ['USD', { name: 'دولار أمريكي', afterAmount: 'دولار', detailsName: 'دولار أمريكي' }],
  ['SYP', { name: 'ليرة سورية', afterAmount: 'ليرة سورية', detailsName: 'ليرة سورية' }],
  ['EGP', { name: 'جنيه مصري', afterAmount: 'جنيه مصري' }],
]);

export function currencyName(code: string, place: LabelPlace = 'form'): string {
  const currency = CURRENCIES.get(code);
  if (!currency) return code;
  return place === 'details' ? (currency.detailsName ?? code) : currency.name;
}

/** The currency's name after the received amount on the send form. */
export function currencyAfterAmount(code: string): string {
  return CURRENCIES.get(code)?.afterAmount ?? code;
}

export interface StatusLook {
  readonly text: string;
  /** Orange, green, red and grey at 4.5:1 or more on their pale backgrounds. */
  readonly color: string;
  /** The history card's background. */
  readonly background: string;
}

const STATUSES: ReadonlyArray<readonly [TransferStatus, StatusLook]> = [
  ['pending', { text: '⏳ قيد المراجعة', color: statusColors.orange, background: '#FFF9CC' }],
  ['approved', { text: '✅ مكتملة', color: statusColors.green, background: '#DFF5E1' }],
  ['rejected', { text: '❌ مرفوضة', color: statusColors.red, background: '#FFE0E0' }],
];

/** The history's filter entries, in the order it offers them. */
export const statusFilterEntries: ReadonlyArray<{ readonly value: TransferStatus; readonly label: string }> = STATUSES.map(
  ([value, look]) => ({ value, label: look.text }),
);

const UNKNOWN_ON_CARD: StatusLook = { text: '🟠 غير معروفة', color: '#000000', background: colors.beige };
const UNKNOWN_BADGE: StatusLook = { text: 'غير معروفة', color: statusColors.grey, background: colors.beige };

/** A status as a history card (`place` "history") or the details badge (`place` "details") shows it. */
export function statusLook(status: string, place: 'history' | 'details'): StatusLook {
  const known = STATUSES.find(([code]) => code === status)?.[1];
  if (known) return known;
  return place === 'history' ? UNKNOWN_ON_CARD : UNKNOWN_BADGE;
}
