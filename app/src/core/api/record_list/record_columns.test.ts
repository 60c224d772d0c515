/*
 * Sends records through `toColumns`, a structured clone and `fromColumns`, and expects the same
 * records back, frozen and with their members in order. Records that do not share the first one's
 * shape must give null rather than columns that lose something. One case counts the values that
 * cross, since sharing them is what the columns are for.
 */
import { describe, expect, it } from 'vitest';
import { fromColumns, toColumns } from './record_columns';

/** What the page gets: the columns as they cross threads, put together again. */
const crossed = (records: readonly unknown[]) => {
  // The clone drops frozenness, so a frozen object in the result was frozen by `fromColumns`. A
  // null from `toColumns` is passed on uncloned.
  const columns = toColumns(records);
  return columns && fromColumns<unknown>(structuredClone(columns));
};

const at = (day: number) => Object.freeze({ year: 2026, month: 1, day, text: `2026-01-0${day}` });

describe('records as columns', () => {
  it.each<[string, readonly unknown[]]>([
    ['one record', [{ id: 1, name: 'أحمد' }]],
    [
      'records sharing texts, with a nested object each',
      [
        { id: 1, status: 'pending', reason: null, at: at(1) },
        { id: 2, status: 'rejected', reason: 'بيانات ناقصة', at: at(2) },
        { id: 3, status: 'pending', reason: null, at: at(1) },
      ],
    ],
    ['zero and minus zero, undefined and NaN', [{ n: 0, u: undefined }, { n: -0, u: 1 }, { n: Number.NaN, u: undefined }]],
    ['an object nested in a nested one', [{ a: { b: { c: 1 } } }, { a: { b: { c: 2 } } }]],
    ['a list as a value', [{ tags: ['x', 'y'] }, { tags: [] }]],
    ['an object where the first record has a value', [{ a: 1 }, { a: { b: 1 } }]],
  ])('%s come back equal, each object frozen', (_, records) => {
    const back = crossed(records)!;
    expect(back).toEqual(structuredClone(records));
    for (const [index, record] of back.entries()) {
      // `toEqual` overlooks both the order of members and a member that is undefined, so the keys
      // are compared on their own.
      expect(Object.keys(record as object)).toEqual(Object.keys(records[index] as object));
      expect(Object.isFrozen(record)).toBe(true);
      for (const value of Object.values(record as object)) if (typeof value === 'object' && value !== null) expect(Object.isFrozen(value)).toBe(true);
    }
    // A Map takes 0 and -0 for one key; in the row with n the column must hold 0, -0 and NaN under
    // codes 0, 1 and 2. Rows without n, or without a second record, compare undefined with
    // undefined.
    expect(Object.is((back[1] as { n?: number } | undefined)?.n, (records[1] as { n?: number } | undefined)?.n)).toBe(true);
  });

  it('each distinct value crosses once', () => {
    const records = Array.from({ length: 300 }, (_, id) => ({ id, city: 'دمشق', status: ['pending', 'approved', 'rejected'][id % 3] }));
    const columns = toColumns(records)!;
    // Values per member in key order: 300 different ids, one city, three statuses; the status
    // codes run 0, 1, 2, 0 and so on.
    expect(columns.values.map((values) => values?.length)).toEqual([300, 1, 3]);
  });

  // The first record sets the shape. An object followed by null in the same member is refused
  // here, while a plain value followed by an object passes above, because that column simply
  // stores the object as a value.
  it.each<[string, readonly unknown[]]>([
    ['a member more', [{ a: 1 }, { a: 1, b: 2 }]],
    ['a member fewer', [{ a: 1, b: 2 }, { a: 1 }]],
    ['another member', [{ a: 1 }, { b: 1 }]],
    ['the members in another order', [{ a: 1, b: 2 }, { b: 2, a: 1 }]],
    ['a value in place of a nested object', [{ a: { b: 1 } }, { a: null }]],
    ['a nested object of another shape', [{ a: { b: 1 } }, { a: { c: 1 } }]],
    ['a record that is no object', [{ a: 1 }, 'a']],
    ['records that are no objects', [1, 2]],
    ['a record of a class', [new Date(0), new Date(1)]],
  ])('records of another shape (%s) give none', (_, records) => {
    expect(toColumns(records)).toBeNull();
  });
});
