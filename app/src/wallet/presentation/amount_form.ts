/**
 * A top-up amount as shown: the shortest decimal that reads back as the same number, a whole
 * number with ".0" (100 gives "100.0", 12.5 gives "12.5"); from 1e21 up and below 1e-6 the
 * exponent form ("1e+21", "1e-7").
 */
export function topUpAmountText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}
