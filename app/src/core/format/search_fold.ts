// What a search folds, each to its replacement; combining marks (short vowels, shadda, sukun,
// tanween, a hamza or madda written as a mark) and tatweel are dropped.
const FORMS: Readonly<Record<string, string>> = {
  '\u0622': '\u0627', // آ → ا
  '\u0623': '\u0627', // أ → ا
  '\u0625': '\u0627', // إ → ا
  '\u0671': '\u0627', // ٱ → ا
  '\u0626': '\u064A', // ئ → ي
  '\u0649': '\u064A', // ى → ي
  '\u06CC': '\u064A', // ی → ي
  '\u0624': '\u0648', // ؤ → و
  '\u0629': '\u0647', // ة → ه
  '\u066B': '.', // Arabic decimal separator
  '\u066C': ',', // Arabic thousands separator
};
// Latin combining accents, Arabic vowel signs and Quranic marks, tatweel and both digit runs.
const FOLDED = new RegExp(
  `[\\u0300-\\u036F\\u0610-\\u061A\\u064B-\\u065F\\u0670\\u06D6-\\u06ED\\u0640\\u0660-\\u0669\\u06F0-\\u06F9${Object.keys(FORMS).join('')}]`,
  'g',
);
const BLANKS = /\s+/g;

function folded(character: string): string {
  const code = character.charCodeAt(0);
  // Both digit runs start at a code point ending in 0 hex, so the low four bits are the digit.
  if ((code >= 0x0660 && code <= 0x0669) || (code >= 0x06f0 && code <= 0x06f9)) return String(code & 0x0f);
  return FORMS[character] ?? '';
}

/**
 * A text as a search compares it: without diacritics or tatweel, the forms of alef, yaa, waw and
 * taa marbuta that people type for one another folded into one, Arabic-Indic digits and separators
 * as ASCII, Latin letters in lower case and every run of blanks as one blank.
 */
export function foldForSearch(text: string): string {
  return text.replace(FOLDED, folded).replace(BLANKS, ' ').toLowerCase();
}
