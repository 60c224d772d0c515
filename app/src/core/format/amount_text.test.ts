/*
 * Tables of numbers and texts pin down grouping, rounding and the pass-through of rates that are
 * not numbers.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatExchangeRate } from './amount_text';

describe('formatAmount', () => {
  // 999.999 leaves 99.9 hundredths, which round to 100 and carry into 1000; it is grouped as
  // "1,000" because the input was not whole, while 1500 stays plain.
  it.each([
    [1500, '1500'],
    [12000, '12000'],
    [150, '150'],
    [1234.5, '1,234.5'],
    [2.5, '2.5'],
    [0.125, '0.13'],
    [2.001, '2'],
    [999.999, '1,000'],
    [12000.5, '12,000.5'],
    [1234567.891, '1,234,567.89'],
    [0.1 + 0.2, '0.3'],
    // The fraction is rounded as held in floating point: these lie a little below their texts.
    [1.005, '1'],
    [2.675, '2.67'],
    [9722.255, '9,722.25'],
    [1554839.005, '1,554,839'],
    [8.345, '8.35'],
    [0.994, '0.99'],
    [0.995, '1'],
    [99999.996, '100,000'],
    [-1234.5, '-1,234.5'],
    [-0.001, '0'],
    [-7, '-7'],
    [1e-7, '0'],
    [NaN, 'NaN'],
    [Infinity, '∞'],
  ])('%s shows as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('formatExchangeRate', () => {
  // "13,000" comes back as sent: the comma keeps it from parsing.
  it.each([
    ['13000', '13000'],
    ['13000.456', '13,000.46'],
    ['2.675', '2.67'],
    [' 32.5 ', '32.5'],
    ['0.5', '0.5'],
    ['n/a', 'n/a'],
    ['', ''],
    ['13,000', '13,000'],
  ])('%j shows as %j', (text, shown) => {
    expect(formatExchangeRate(text)).toBe(shown);
  });
});
