import type { TransferSetting } from '@/send/data/transfer_setting';

/** The largest amount (dollars) that is calculated; above it the form shows its maximum message. */
const MAX_TRANSFER_AMOUNT = 1_000_000;

/** Payout currencies paid at the setting's exchange rate; any other is paid in dollars as sent. */
const CONVERTED_CURRENCIES: ReadonlySet<string> = new Set(['SYP', 'EGP']);

export interface CalculationInput {
  /** Dollars; null when the amount text is no number. */
  readonly amount: number | null;
  readonly country: string;
  readonly currency: string;
  readonly method: string;
}

export type CalculationOutcome =
  /** No amount, or not above 0: whatever was shown before stays. */
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'aboveMaximum' }
  /** No setting offers this choice for this amount. */
  | { readonly kind: 'noSetting' }
  | { readonly kind: 'calculated'; readonly fee: number; readonly rate: number; readonly receivedAmount: number };

/** The first setting, in list order, for this choice whose inclusive bracket holds the amount. */
function chooseSetting(
  settings: readonly TransferSetting[],
  input: CalculationInput & { readonly amount: number },
): TransferSetting | undefined {
  return settings.find(
    (setting) =>
      setting.currency === input.currency &&
      setting.destination_country === input.country &&
      setting.receiving_method === input.method &&
      input.amount >= (setting.min_amount ?? 0) &&
      (setting.max_amount === null || input.amount <= setting.max_amount),
  );
}

/** The fee (dollars) and what the recipient receives (payout currency); nothing is rounded here. */
export function calculateReceivedAmount(settings: readonly TransferSetting[], input: CalculationInput): CalculationOutcome {
  const { amount } = input;
  if (amount === null || !(amount > 0)) return { kind: 'unchanged' };
  if (amount > MAX_TRANSFER_AMOUNT) return { kind: 'aboveMaximum' };
  const setting = chooseSetting(settings, { ...input, amount });
  if (!setting) return { kind: 'noSetting' };
  const fee = setting.fee_method === 'percentage' ? amount * (setting.fee_value / 100) : setting.fee_value;
  const receivedAmount = CONVERTED_CURRENCIES.has(input.currency) ? (amount - fee) * setting.exchange_rate : amount - fee;
  return { kind: 'calculated', fee, rate: setting.exchange_rate, receivedAmount };
}
