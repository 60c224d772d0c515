import { latinDigits } from './latin_digits';

// After canonical decomposition the hamza and madda of أ إ آ ئ ؤ are combining marks like the
// short vowels, so dropping the marks also brings those letters back to their bare forms.
const MARKS = /[\p{Mn}\u0640]/gu;
const LETTER_FORMS: Readonly<Record<string, string>> = {
  '\u0671': '\u0627', // ٱ → ا
  '\u0649': '\u064A', // ى → ي
  '\u06CC': '\u064A', // ی → ي
  '\u0629': '\u0647', // ة → ه
  '\u066B': '.', // Arabic decimal separator
  '\u066C': ',', // Arabic thousands separator
};
const FORMS = new RegExp(`[${Object.keys(LETTER_FORMS).join('')}]`, 'g');
const BLANKS = /\s+/g;

/**
 * A text as a search compares it: without diacritics or tatweel, the forms of alef, yaa and taa
 * marbuta that people type for one another folded into one, Arabic-Indic digits and separators as
 * ASCII, Latin letters in lower case and every run of blanks as one blank.
 */
export function foldForSearch(text: string): string {
  return latinDigits(text.normalize('NFD').replace(MARKS, ''))
    .replace(FORMS, (form) => LETTER_FORMS[form] ?? form)
    .replace(BLANKS, ' ')
    .toLowerCase();
}
