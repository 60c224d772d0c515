/**
 * Parses a plain decimal text ("50", "49.5", "0.000001") into an integer scaled by 10^scale.
 * Gives undefined for anything else, and for more fraction digits than the scale holds.
 */
export function parseScaled(text: string, scale: number): bigint | undefined {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole, fraction = ''] = match;
  const trimmed = fraction.replace(/0+$/, '');
  if (trimmed.length > scale) return undefined;
  const value = BigInt(whole + trimmed.padEnd(scale, '0'));
  return sign === '-' ? -value : value;
}

/** Integer division rounding halves away from zero. */
export function roundDiv(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const q = (2n * n + d) / (2n * d);
  return negative ? -q : q;
}

/** Cents as money text with two decimals: 5000 gives "50.00". */
export function formatCents(cents: number | bigint): string {
  const value = BigInt(cents);
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export const centsToNumber = (cents: number): number => cents / 100;

/** A JSON number of dollars in cents, or undefined when it has more than two decimals. */
export function centsFromNumber(dollars: number): number | undefined {
  if (!Number.isFinite(dollars)) return undefined;
  const cents = Math.round(dollars * 100);
  if (!Number.isSafeInteger(cents) || Math.abs(dollars * 100 - cents) > 1e-6) return undefined;
  return cents;
}

/** A dollar amount given as text ("12.5") in cents, or undefined. */
export function centsFromText(text: string): number | undefined {
  const scaled = parseScaled(text, 2);
  if (scaled === undefined) return undefined;
  const cents = Number(scaled);
  return Number.isSafeInteger(cents) ? cents : undefined;
}
