/*
 * Checks the search built by createRecordSearch against three rows that mix Arabic and Latin text
 * and digits. The table tests share one search object, so a row's folded texts may already be
 * stored from an earlier case. The counting tests build their own search around a spy, because the
 * number of textsOf calls shows whether stored texts were reused. The tests of folding ahead run
 * on fake timers and restore the real ones in finally, so a failed assertion cannot leak fake time
 * into the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordSearch } from './record_search';

interface Row {
  readonly name: string;
  readonly code: string;
}

const rows: readonly Row[] = [
  { name: 'أحمد الخطيب', code: '17' },
  { name: 'فاطمة علي', code: '٢٠٥' },
  { name: 'Paypal', code: '31' },
];
const names = (found: readonly Row[]) => found.map((row) => row.name);

describe('createRecordSearch', () => {
  const search = createRecordSearch((row: Row) => [row.name, row.code]);

  it.each([
    ['احمد', ['أحمد الخطيب']],
    ['فاطمه', ['فاطمة علي']],
    ['205', ['فاطمة علي']],
    ['١٧', ['أحمد الخطيب']],
    ['1', ['أحمد الخطيب', 'Paypal']],
    ['PAYPAL', ['Paypal']],
    ['  الخطيب ', ['أحمد الخطيب']],
    ['سارة', []],
  ])('"%s" finds %j', (text, found) => {
    expect(names(search.matching(rows, text))).toEqual(found);
  });

  it('gives the list itself for a blank search', () => {
    expect(search.matching(rows, '')).toBe(rows);
    expect(search.matching(rows, '   ')).toBe(rows);
  });

  // The first row's name ends in الخطيب and its code is 17. Both searches would match if the texts
  // were joined directly or with a space.
  it('never matches across two texts of a record', () => {
    expect(search.matching(rows, 'الخطيب17')).toEqual([]);
    expect(search.matching(rows, 'الخطيب 17')).toEqual([]);
  });

  it('folds each record once, whatever the number of searches and lists', () => {
    const textsOf = vi.fn((row: Row) => [row.name]);
    const counted = createRecordSearch(textsOf);
    counted.matching(rows, 'ا');
    counted.matching(rows, 'اح');
    counted.matching([...rows, { name: 'سارة', code: '9' }], 'احم');
    // The three shared rows are folded once, and the spread list holds the same row objects, so
    // only the added row is new: 3 + 1 = 4.
    expect(textsOf).toHaveBeenCalledTimes(4);
  });
});

describe('createRecordSearch: folding ahead', () => {
  it('folds every record in idle slices, and a search after it folds none again', async () => {
    vi.useFakeTimers();
    try {
      const textsOf = vi.fn((row: Row) => [row.name]);
      const search = createRecordSearch(textsOf);
      const many = Array.from({ length: 300 }, (_, i) => ({ name: `سجل ${i}`, code: String(i) }));
      search.prepare(many);
      expect(textsOf).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(textsOf).toHaveBeenCalledTimes(300);
      // Only the record at index 299 has these digits in its name, and the Arabic-Indic search
      // text must fold to 299 to find it.
      expect(search.matching(many, '٢٩٩')).toEqual([many[299]]);
      expect(textsOf).toHaveBeenCalledTimes(300);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops when told', async () => {
    vi.useFakeTimers();
    try {
      const textsOf = vi.fn((row: Row) => [row.name]);
      // The second pair of parentheses calls the stop function that prepare returns, before the
      // first slice has had a chance to run.
      createRecordSearch(textsOf).prepare(rows)();
      await vi.runAllTimersAsync();
      expect(textsOf).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
