/*
 * Chooses the setting that applies to a transfer and works out its fee and payout. Callers first
 * find a row for the combination and amount, then hand it to quoteTransfer, which computes with
 * BigInt and scaled integers so that no binary fraction enters the result. The same rows are also
 * turned into the public settings answer.
 */
import { formatCents, parseScaled, roundDiv } from '../shared/money.js';
import { id, moneyText, orNull, record, text } from '../shared/schemas.js';
import type { TransferSettingRow } from './transfer_setting_repository.js';

/**
 * The scales are the decimals kept when text is parsed: a rate of '13000' becomes 13000000000, and
 * '2' percent becomes 20000.
 */
export const RATE_SCALE = 6;
export const PERCENT_SCALE = 4;
/** Only these payout currencies are converted; a dollar payout keeps the dollar amount. */
const CONVERTED_CURRENCIES = new Set(['SYP', 'EGP']);

const decimalText = { type: 'string', pattern: '^[0-9]+(\\.[0-9]+)?$' } as const;

export const transferSettingAnswer = record({
  id,
  destination_country: text,
  currency: text,
  receiving_method: text,
  exchange_rate: { ...decimalText, description: 'payout currency units per dollar' },
  fee: record({
    method: { type: 'string', enum: ['percentage', 'fixed'] },
    value: { ...decimalText, description: 'percent of the amount, or dollars' },
  }),
  min_amount: orNull(moneyText),
  max_amount: orNull(moneyText),
});

/**
 * A null bound stays null, meaning open on that side; it must not be shown as 0.00.
 */
export function transferSettingJson(row: TransferSettingRow) {
  return {
    id: row.id,
    destination_country: row.destination_country,
    currency: row.currency,
    receiving_method: row.receiving_method,
    exchange_rate: row.exchange_rate,
    fee: { method: row.fee_method, value: row.fee_value },
    min_amount: row.min_cents === null ? null : formatCents(row.min_cents),
    max_amount: row.max_cents === null ? null : formatCents(row.max_cents),
  };
}

export interface TransferChoice {
  destination_country: string;
  currency: string;
  receiving_method: string;
}

export const offersChoice = (row: TransferSettingRow, choice: TransferChoice): boolean =>
  row.destination_country === choice.destination_country &&
  row.currency === choice.currency &&
  row.receiving_method === choice.receiving_method;

/** The first setting in list order whose bracket holds the amount; bounds are inclusive. */
export function chooseTransferSetting(
  rows: TransferSettingRow[],
  choice: TransferChoice,
  amountCents: number,
): TransferSettingRow | undefined {
  // A missing lower bound counts as 0. Where brackets touch, the earlier row wins, so the order of
  // the rows matters.
  return rows.find(
    (row) =>
      offersChoice(row, choice) &&
      amountCents >= (row.min_cents ?? 0) &&
      (row.max_cents === null || amountCents <= row.max_cents),
  );
}

export interface Quote {
  feeCents: number;
  /** In cents of the payout currency. */
  receivedCents: number;
}

export function quoteTransfer(row: TransferSettingRow, amountCents: number): Quote {
  const amount = BigInt(amountCents);
  let fee: bigint;
  if (row.fee_method === 'percentage') {
    const percent = parseScaled(row.fee_value, PERCENT_SCALE);
    if (percent === undefined) throw new Error(`setting ${row.id} has a bad fee value`);
    // The divisor removes the percent and the scale together: 5000 cents at 2 percent give 5000 *
    // 20000 / 1000000 = 100.
    fee = roundDiv(amount * percent, 100n * 10n ** BigInt(PERCENT_SCALE));
  } else {
    const fixed = parseScaled(row.fee_value, 2);
    if (fixed === undefined) throw new Error(`setting ${row.id} has a bad fee value`);
    fee = fixed;
  }
  // A fixed fee above the amount makes this negative; createTransfer refuses such a quote.
  const net = amount - fee;
  let received = net;
  if (CONVERTED_CURRENCIES.has(row.currency)) {
    const rate = parseScaled(row.exchange_rate, RATE_SCALE);
    if (rate === undefined) throw new Error(`setting ${row.id} has a bad exchange rate`);
    // For 49.00 at 13000 this is 4900 * 13000000000 / 1000000 = 63700000, or 637000.00 in the
    // payout currency.
    received = roundDiv(net * rate, 10n ** BigInt(RATE_SCALE));
  }
  return { feeCents: Number(fee), receivedCents: Number(received) };
}
