import type { Country } from '@/auth/data/countries';
import { latinDigits } from '@/core/format/latin_digits';

/**
 * Folds the spellings a customer may type for the same letters: accents and vowel marks go (a
 * decomposed hamza letter leaves its bare letter), final ya and ta marbuta, tatweel, Arabic digits.
 */
function fold(text: string): string {
  return latinDigits(text)
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\p{M}\u0640]/gu, '')
    .replace(/ٱ/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .trim();
}

/** The countries whose Arabic or English name holds the query, or whose calling code starts with its digits. */
export function searchCountries(all: readonly Country[], query: string): readonly Country[] {
  const folded = fold(query);
  if (folded === '') return all;
  const digits = /^\+?\s*(\d+)$/.exec(folded)?.[1];
  return all.filter((country) =>
    digits !== undefined
      ? country.callingCode.startsWith(digits)
      : fold(country.name).includes(folded) || fold(country.englishName).includes(folded) || country.iso.toLowerCase() === folded,
  );
}
