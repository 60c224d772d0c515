/*
 * Pins down exact decimal parsing, rounded division and the printing of cents.
 */
import { describe, expect, it } from 'vitest';
import { formatCents, parseScaled, roundDiv } from './money.js';

describe('money arithmetic', () => {
  // Digits beyond the scale are refused, not rounded: "0.125" at scale 2 gives undefined, while
  // "49.5" is padded to 4950n.
  it.each([
    ['50', 2, 5000n],
    ['49.5', 2, 4950n],
    ['0.125', 2, undefined],
    ['1.50', 2, 150n],
    ['-3', 2, -300n],
    ['1e3', 2, undefined],
    ['', 2, undefined],
    ['13000.000001', 6, 13000000001n],
  ])('parses %j at scale %i', (text, scale, expected) => {
    expect(parseScaled(text, scale)).toBe(expected);
  });

  it('rounds halves away from zero and writes cents with two decimals', () => {
    // The quotients are 2.5, -2.5, 1.33 and 1.67.
    expect([roundDiv(5n, 2n), roundDiv(-5n, 2n), roundDiv(4n, 3n), roundDiv(5n, 3n)]).toEqual([3n, -3n, 1n, 2n]);
    expect([formatCents(0), formatCents(5), formatCents(637000_00), formatCents(-150)]).toEqual(['0.00', '0.05', '637000.00', '-1.50']);
  });
});
