/*
 * Checks that hashing and matching agree with each other, survive being stored as text, and refuse
 * malformed input.
 */
import { describe, expect, it } from 'vitest';
import { hashPin, PinHash, pinMatches } from './pin_hash';

describe('PIN hash', () => {
  it('keeps no PIN, salts every hash and matches only the same digits', async () => {
    const first = await hashPin('2468', 1000);
    const second = await hashPin('2468', 1000);
    expect(PinHash.toText(first)).not.toContain('2468');
    // Each hash draws its own random salt, so equal PINs give different results.
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(first).toMatchObject({ iterations: 1000, length: 4 });
    expect(await pinMatches('2468', first)).toBe(true);
    expect(await pinMatches('2469', first)).toBe(false);
    expect(await pinMatches('24680', first)).toBe(false);
  });

  it('uses the stored work factor, and the default one is slow', async () => {
    const stored = await hashPin('135790', 2000);
    expect(await pinMatches('135790', PinHash.fromText(PinHash.toText(stored))!)).toBe(true);
    // One extra iteration derives different bytes, so the right PIN no longer matches.
    expect(await pinMatches('135790', { ...stored, iterations: 2001 })).toBe(false);
    expect((await hashPin('1357')).iterations).toBeGreaterThanOrEqual(100_000);
  });

  // Too short, too long, a letter, Arabic-Indic digits and nothing at all: the pattern takes only
  // 4 to 6 ASCII digits.
  it.each(['123', '1234567', '12a4', '١٢٣٤', ''])('refuses %j as a PIN', async (pin) => {
    await expect(hashPin(pin, 1000)).rejects.toThrow();
  });

  // The last text fails because its iterations value is a string, not an integer.
  it.each([null, 'not json', '{}', '{"salt":"a","hash":"b","iterations":"1","length":4}'])('reads %j as no PIN', (text) => {
    expect(PinHash.fromText(text)).toBeNull();
  });
});
