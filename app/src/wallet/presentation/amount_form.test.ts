/*
 * Fixes the amount text at its edges: whole numbers gain ".0", 0.000001 and 123456789012345680000
 * stay written out, and exponent forms, NaN and Infinity gain nothing.
 */
import { describe, expect, it } from 'vitest';
import { topUpAmountText } from './amount_form';

describe('topUpAmountText', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [250, '250.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [123456789012345680000, '123456789012345680000.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%s shows as %s', (value, text) => {
    expect(topUpAmountText(value)).toBe(text);
  });
});
