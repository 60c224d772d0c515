/*
 * Feeds single values through the JSON readers and checks what they return or how they refuse. A
 * refusal is a ReadingFailure that carries the field's key, while optional readers turn absent and
 * null into null. The decimal readers share one text parser, so its grammar is tested on its own,
 * and the strict and lenient readers are then compared on the words it rejects.
 */
import { describe, expect, it } from 'vitest';
import {
  asArray,
  asObject,
  readBoolean,
  readDecimal,
  readInteger,
  readOptionalDecimal,
  readOptionalText,
  readText,
  readTextForm,
  textForm,
  tryParseDecimal,
  type JsonObject,
} from './json_readers';
import { ReadingFailure } from './reading_failure';

type Reader = (json: JsonObject, key: string) => unknown;

describe('field readers', () => {
  // An absent field is stood in for by a key holding undefined, which reads the same through
  // `json[key]`.
  it.each<[string, Reader, unknown, unknown]>([
    ['an integer', readInteger, 42, 42],
    ['a negative integer', readInteger, -7, -7],
    ['a text', readText, 'سارة', 'سارة'],
    ['an empty text', readText, '', ''],
    ['an optional text', readOptionalText, 'x', 'x'],
    ['an absent optional text', readOptionalText, undefined, null],
    ['a null optional text', readOptionalText, null, null],
    ['a boolean', readBoolean, false, false],
    ['the text form of a text', readTextForm, 'abc', 'abc'],
    ['the text form of null', readTextForm, null, 'null'],
    ['the text form of an absent field', readTextForm, undefined, 'null'],
    ['the text form of a number', readTextForm, 1.5, '1.5'],
    ['the text form of an object', readTextForm, { a: [1] }, '{"a":[1]}'],
    ['a strict decimal number', readDecimal, 2.5, 2.5],
    ['a strict decimal text', readDecimal, ' 1e3 ', 1000],
    ['a lenient decimal text', readOptionalDecimal, '0.25', 0.25],
    ['a lenient absent decimal', readOptionalDecimal, undefined, null],
    ['a lenient null decimal', readOptionalDecimal, null, null],
    ['a lenient unparsable decimal', readOptionalDecimal, '1x', null],
  ])('read %s', (_case, read, value, expected) => {
    expect(read({ field: value }, 'field')).toEqual(expected);
  });

  // 2 ** 53 is refused because 2 ** 53 + 1 rounds to the same double, so the number sent can no
  // longer be known. Null fails as a strict decimal because its text form "null" does not parse.
  it.each<[string, Reader, unknown, string]>([
    ['a fraction as integer', readInteger, 1.5, 'عدد صحيح'],
    ['an unsafe integer', readInteger, 2 ** 53, 'عدد صحيح'],
    ['a numeric text as integer', readInteger, '42', 'عدد صحيح'],
    ['a number as text', readText, 5, 'نص'],
    ['null as text', readText, null, 'نص'],
    ['a number as optional text', readOptionalText, 5, 'نص'],
    ['a text as boolean', readBoolean, 'true', 'قيمة منطقية'],
    ['an empty text as strict decimal', readDecimal, '', 'عدد عشري'],
    ['a trailing letter as strict decimal', readDecimal, '1x', 'عدد عشري'],
    ['null as strict decimal', readDecimal, null, 'عدد عشري'],
  ])('refuse %s, naming the field', (_case, read, value, expected) => {
    // Stays undefined when the reader does not throw, so the instance check below then fails the
    // test.
    let failure: unknown;
    try {
      read({ amount: value }, 'amount');
    } catch (caught) {
      failure = caught;
    }
    expect(failure).toBeInstanceOf(ReadingFailure);
    expect((failure as ReadingFailure).field).toBe('amount');
    expect(String(failure)).toContain(`"amount"`);
    expect(String(failure)).toContain(expected);
  });
});

describe('tryParseDecimal', () => {
  // Number() alone would read "" and blanks as 0 and "0x10" as 16; the pattern check rejects them
  // first. A point or an exponent needs a digit beside it, so "+3." and ".75" parse but "." and
  // "e5" do not.
  it.each<[string, number | null]>([
    ['12', 12],
    ['-0.5', -0.5],
    ['+3.', 3],
    ['.75', 0.75],
    ['  2e-2 ', 0.02],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['', null],
    ['   ', null],
    ['1x', null],
    ['1,5', null],
    ['0x10', null],
    ['.', null],
    ['e5', null],
  ])('%j gives %s', (text, expected) => {
    expect(tryParseDecimal(text)).toBe(expected);
  });

  // NaN here is a successful reading; only null means that the text is not a number.
  it('reads "NaN" as NaN', () => {
    expect(tryParseDecimal('NaN')).toBeNaN();
  });

  // The blanks around the last word are trimmed before the lookup, so it must end like the bare
  // word: null from the lenient reader, a failure from the strict one.
  it.each(['toString', 'constructor', 'valueOf', 'hasOwnProperty', '__proto__', ' toString '])('%j is no number', (word) => {
    expect(tryParseDecimal(word)).toBeNull();
    expect(readOptionalDecimal({ field: word }, 'field')).toBeNull();
    expect(() => readDecimal({ field: word }, 'field')).toThrow(ReadingFailure);
  });
});

describe('shape readers', () => {
  // `typeof` gives "object" for lists and null as well, so both need their own refusal.
  it.each<[string, (value: unknown) => unknown, unknown, boolean]>([
    ['an object as object', asObject, { a: 1 }, true],
    ['a list as object', asObject, [1], false],
    ['null as object', asObject, null, false],
    ['a list as list', asArray, [1], true],
    ['an object as list', asArray, { a: 1 }, false],
  ])('%s', (_case, read, value, accepted) => {
    // `toBe` compares identity: an accepted value is returned itself, not as a copy.
    if (accepted) expect(read(value)).toBe(value);
    else expect(() => read(value)).toThrow(ReadingFailure);
  });

  // Undefined is caught before JSON.stringify, which would return undefined instead of a text.
  it.each<[unknown, string]>([
    [undefined, 'null'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
  ])('textForm(%j) is %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
