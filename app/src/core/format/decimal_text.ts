// Number texts shown to the customer and written into request bodies. Every form uses English
// digits and a point; none depends on the device's locale.

/**
 * The shortest decimal digits that read back as the same number, always written out in full
 * (1e-7 gives "0.0000001", 1e21 gives "1000000000000000000000"). NaN and the infinities give
 * "NaN", "Infinity" and "-Infinity".
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // String() already gives the shortest round-trip digits, but switches to an exponent far from 1.
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The shortest decimal text, with ".0" after a whole number: 13000 gives "13000.0", 0.5 gives "0.5". */
export function decimalWithPoint(value: number): string {
  const text = shortestDecimal(value);
  return Number.isFinite(value) && !text.includes('.') ? `${text}.0` : text;
}

/**
 * A whole number as its integer digits without a point (50 gives "50"); any other number as the
 * shortest decimal text that reads back as the same value (0.1 + 0.2 gives "0.30000000000000004").
 */
export function formatNumber(value: number): string {
  return shortestDecimal(value);
}

/**
 * Two decimals, always both written, no grouping: the exact binary value rounded to the nearest
 * hundredth, ties away from zero (1234.5 gives "1234.50", 0.125 gives "0.13", 1.005 gives "1.00"
 * because its binary value lies just below 1.005).
 */
export function fixedTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // toFixed rounds the exact binary value and picks the larger magnitude on a tie: what we want.
  // Past 1e21 it falls back to an exponent; such doubles are whole anyway.
  if (Math.abs(value) >= 1e21) return `${BigInt(value).toString()}.00`;
  return value.toFixed(2);
}
