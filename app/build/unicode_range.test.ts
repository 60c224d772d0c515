/*
 * Checks reading a range into code points, writing code points as a range, and the round trip
 * between the two.
 */
import { describe, expect, it } from 'vitest';
import { codePointsOf, unicodeRangeOf } from './unicode_range';

describe('unicode ranges', () => {
  it.each([
    ['U+0131', [0x131]],
    ['U+20-22, U+a0', [0x20, 0x21, 0x22, 0xa0]],
    ['U+1EE00-1EE01', [0x1ee00, 0x1ee01]],
  ])('reads %s', (range, points) => {
    expect([...codePointsOf(range)].sort((a, b) => a - b)).toEqual(points);
  });

  // 'U+00FF-0000' fits the pattern and fails on its order, 255 down to 0; the wildcard in 'U+4??'
  // does not fit the pattern at all.
  it.each(['', 'U+', 'U+00FF-0000', 'U+4??', 'x'])('refuses "%s"', (range) => {
    expect(() => codePointsOf(range)).toThrow();
  });

  it('writes runs as ranges and lone points alone, whatever the order', () => {
    expect(unicodeRangeOf(new Set([0x2001, 0x20, 0x21, 0x22, 0xa0, 0x2000]))).toBe('U+20-22,U+A0,U+2000-2001');
  });

  it('gives back what it read', () => {
    const range = 'U+0-FF,U+131,U+152-153,U+2000-206F,U+FEFF';
    expect(unicodeRangeOf(codePointsOf(range))).toBe(range);
  });
});
