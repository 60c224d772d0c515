/*
 * Checks that codes named like members every object inherits count as unknown; a lookup in a plain
 * object would find the inherited member instead.
 */
import { describe, expect, it } from 'vitest';
import { countryName, currencyAfterAmount, currencyName, methodIcon, methodName, statusLook } from './transfer_labels';

describe('transfer labels', () => {
  it.each(['toString', 'constructor', 'valueOf', 'hasOwnProperty', '__proto__'])('%j is a code without a name, shown as itself', (code) => {
    for (const place of ['form', 'history', 'details'] as const) {
      expect(methodName(code, place)).toBe(code);
      expect(currencyName(code, place)).toBe(code);
    }
    expect(currencyAfterAmount(code)).toBe(code);
    expect(countryName(code)).toBe(code);
    expect(methodIcon(code)).toBeUndefined();
    // Unlike the others, an unknown status gets a fixed text, never its code.
    expect(statusLook(code, 'history').text).toBe('🟠 غير معروفة');
  });
});
