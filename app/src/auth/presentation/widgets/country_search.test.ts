/*
 * Checks the real country table and the search over it, using ISO codes as the short form of a
 * result. Because the table is not mocked, a changed name or calling code there can fail a search
 * case here.
 */
import { describe, expect, it } from 'vitest';
import { countries } from '@/auth/data/countries';
import { searchCountries } from './country_search';

const isos = (query: string) => searchCountries(countries, query).map((country) => country.iso);

describe('the country table', () => {
  it('holds every country once, each with a flag made from its code and calling code digits', () => {
    expect(countries.length).toBeGreaterThan(240);
    expect(new Set(countries.map((c) => c.iso)).size).toBe(countries.length);
    for (const country of countries) {
      // Spreading splits the flag by code points, not UTF-16 halves. Each is a regional indicator,
      // counted from the one for A: the first of 🇩🇪 lies 3 above it, and 65 + 3 is "D".
      const flagLetters = [...country.flag].map((c) => String.fromCharCode(c.codePointAt(0)! - 0x1f1e6 + 65)).join('');
      expect(flagLetters).toBe(country.iso);
      expect(country.callingCode).toMatch(/^\d{1,4}$/);
    }
    expect(countries.find((c) => c.iso === 'DE')).toMatchObject({ callingCode: '49', flag: '🇩🇪', name: 'ألمانيا' });
    expect(countries.find((c) => c.iso === 'SY')).toMatchObject({ callingCode: '963', name: 'سوريا' });
  });
});

describe('searchCountries', () => {
  it.each([
    ['مصر', 'EG'],
    ['امارات', 'AE'],
    ['الإمارات', 'AE'],
    ['egy', 'EG'],
    ['Turk', 'TR'],
    ['السعوديه', 'SA'],
    ['ايسلندا', 'IS'],
    ['lb', 'LB'],
  ])('finds "%s"', (query, iso) => {
    expect(isos(query)).toContain(iso);
  });

  it.each(['+20', '20', '٢٠'])('finds by calling code prefix "%s"', (query) => {
    const found = isos(query);
    expect(found).toContain('EG');
    // Guards against matches elsewhere in the number: a calling code merely containing 20 must not
    // be found.
    expect(found.every((iso) => countries.find((c) => c.iso === iso)!.callingCode.startsWith('20'))).toBe(true);
  });

  it('gives every country for an empty or blank query, and none for nonsense', () => {
    // Checks identity, not equality: a blank query returns the very array passed in, without a
    // copy.
    expect(searchCountries(countries, '  ')).toBe(countries);
    expect(isos('zzzz')).toEqual([]);
  });
});
