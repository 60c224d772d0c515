/*
 * Pins the number texts at their edges: exponents, whole numbers, negative zero, ties and values
 * that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { decimalWithPoint, fixedTwoDecimals, formatNumber, shortestDecimal } from './decimal_text';

describe('shortestDecimal', () => {
  // For 1.5e-7 the point falls at 1 - 7 = -6, so six zeros go before "15"; for 1.25e22 it falls at
  // 23, so "125" gets 20 zeros after it.
  it.each([
    [50, '50'],
    [49.5, '49.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [-0, '0'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%s is written %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe('decimalWithPoint', () => {
  it.each([
    [13000, '13000.0'],
    [50, '50.0'],
    [0.5, '0.5'],
    [49.5, '49.5'],
    [1e21, '1000000000000000000000.0'],
    [Infinity, 'Infinity'],
  ])('%s is written %s', (value, text) => {
    expect(decimalWithPoint(value)).toBe(text);
  });
});

describe('formatNumber', () => {
  it.each([
    [50, '50'],
    [49.5, '49.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [637000, '637000'],
    [1, '1'],
  ])('%s shows as %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('fixedTwoDecimals', () => {
  // 0.125 and 0.375 are held exactly, so they are true ties and go away from zero. 1e21 takes the
  // BigInt branch, since toFixed would write an exponent there.
  it.each([
    [637000, '637000.00'],
    [1, '1.00'],
    [1234.5, '1234.50'],
    [0.125, '0.13'],
    // 1.005 and 2.675 are held a little below their decimal texts.
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.375, '0.38'],
    [-0.125, '-0.13'],
    [-5, '-5.00'],
    [(50 - 0.5) * 13000.456, '643522.57'],
    [1e21, '1000000000000000000000.00'],
  ])('%s shows as %s', (value, text) => {
    expect(fixedTwoDecimals(value)).toBe(text);
  });
});
