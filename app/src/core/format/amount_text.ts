import { tryParseDecimal } from '../json/json_readers';
import { shortestDecimal } from './decimal_text';

/**
 * An amount in the pattern "#,##0.##": a whole number as plain integer digits without grouping
 * (12000 gives "12000"); any other number with a comma between groups of three digits and at most
 * two decimals without trailing zeros (1234.5 gives "1,234.5", 2.001 gives "2", 999.999 gives
 * "1,000"). The decimals are rounded on the number's decimal digits, halves away from zero
 * (0.125 gives "0.13", 1.005 gives "1.01").
 */
export function formatAmount(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  if (value === Math.round(value)) return shortestDecimal(value);
  const negative = value < 0;
  const [whole = '0', fraction = ''] = shortestDecimal(Math.abs(value)).split('.');
  let hundredths = Number(fraction.padEnd(2, '0').slice(0, 2));
  // A third decimal of 5 or more is a half or above it: round away from zero.
  if (fraction.length > 2 && fraction.charAt(2) >= '5') hundredths += 1;
  let integer = BigInt(whole);
  if (hundredths === 100) {
    integer += 1n;
    hundredths = 0;
  }
  const decimals = hundredths === 0 ? '' : `.${String(hundredths).padStart(2, '0').replace(/0$/, '')}`;
  const text = groupThousands(integer.toString()) + decimals;
  return negative && text !== '0' ? `-${text}` : text;
}

/** A rate sent as text: shown like an amount when it reads as a number, else exactly as sent. */
export function formatExchangeRate(text: string): string {
  const value = tryParseDecimal(text);
  return value === null ? text : formatAmount(value);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}
