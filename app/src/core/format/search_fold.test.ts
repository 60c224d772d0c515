/*
 * Checks the folding from two sides: spellings people mix up must become equal, and distinct
 * letters must stay different. A search only works when record and query pass through the same
 * function.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch } from './search_fold';

describe('foldForSearch', () => {
  // A hamza typed as a separate mark is dropped and leaves the bare alef, while a letter with a
  // built-in hamza is mapped to its base letter; both routes must end in the same text.
  it.each([
    ['short vowels, shadda and sukun', 'مُحَمَّدْ', 'محمد'],
    ['tanween and superscript alef', 'كتابًا هٰذا', 'كتابا هذا'],
    ['tatweel', 'أحـــمد', 'احمد'],
    ['alef with hamza above and below, madda and wasla', 'أإآٱا', 'ااااا'],
    ['alef with a combining hamza', 'ا\u0654حمد', 'احمد'],
    ['yaa carrying hamza, alef maksura and Persian yeh', 'ئىی', 'ييي'],
    ['waw carrying hamza', 'مؤمن', 'مومن'],
    ['taa marbuta', 'فاطمة', 'فاطمه'],
    ['Arabic-Indic and Persian digits', '٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
    ['Arabic decimal and thousands separators', '١٬٢٣٤٫٥', '1,234.5'],
    ['Latin case', 'USDT Paypal', 'usdt paypal'],
    ['runs of blanks', 'أحمد  \t الخطيب', 'احمد الخطيب'],
    ['emoji and symbols unchanged', '✅ مكتمل $100.0', '✅ مكتمل $100.0'],
  ])('folds %s', (_, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it('gives a record and a query typed differently the same text', () => {
    expect(foldForSearch('عَلِيّ الكُرْدِيَّة')).toBe(foldForSearch('علي الكرديه'));
    expect(foldForSearch('رقم ٤٢')).toBe(foldForSearch('رقم 42'));
  });

  // Taa marbuta folds to haa, so it must not also match the ordinary taa.
  it('keeps letters that are not forms of one another apart', () => {
    expect(foldForSearch('ت')).not.toBe(foldForSearch('ة'));
    expect(foldForSearch('ه')).not.toBe(foldForSearch('ح'));
    expect(foldForSearch('و')).not.toBe(foldForSearch('ي'));
  });
});
