import { tryParseDecimal } from '@/core/json/json_readers';
import { shortestDecimal } from './decimal_text';

/**
 * An amount in the pattern "#,##0.##": a whole number as plain integer digits without grouping
 * (12000 gives "12000"); any other number with a comma between groups of three digits and at most
 * two decimals without trailing zeros (1234.5 gives "1,234.5", 2.001 gives "2", 999.999 gives
 * "1,000"). The hundredths are the number less its integer part, times 100, rounded halves away
 * from zero, in floating point: 0.125 gives "0.13", while 1.005, held a little below its decimal
 * text, gives "1".
 */
export function formatAmount(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  if (value === Math.round(value)) return shortestDecimal(value);
  const negative = value < 0;
  const magnitude = Math.abs(value);
  // Not whole, so below 2^52: the integer part is exact.
  let integer = Math.trunc(magnitude);
  let hundredths = Math.round((magnitude - integer) * 100);
  if (hundredths === 100) {
    integer += 1;
    hundredths = 0;
  }
  const decimals = hundredths === 0 ? '' : `.${String(hundredths).padStart(2, '0').replace(/0$/, '')}`;
  const text = groupThousands(String(integer)) + decimals;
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
