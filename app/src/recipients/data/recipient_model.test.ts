/*
 * Checks how recipients are read from service JSON, how their names are joined, and which values
 * count as recipient records. Each case starts from one valid JSON object and spreads a single
 * changed member over it, so a failure can only come from that member.
 */
import { describe, expect, it } from 'vitest';
import { ReadingFailure } from '@/core/json/reading_failure';
import { recipientJson } from '@/recipients/test_support/recipient_factories';
import { isRecipientModel, recipientDisplayName, RecipientModel } from './recipient_model';

const valid = recipientJson({ phone: '+963911111111' });

describe('RecipientModel.fromJson', () => {
  it('reads every field under its own name', () => {
    expect(RecipientModel.fromJson(valid)).toEqual(valid);
  });

  // The phone is the lenient field: a number becomes its digits and a missing value becomes the
  // four letters "null". The absent row keeps the key with the value undefined.
  it.each([
    ['a text', '0933', '0933'],
    ['an integer', 963933123456, '963933123456'],
    ['a fraction', 12.5, '12.5'],
    ['null', null, 'null'],
    ['absent', undefined, 'null'],
  ])('turns a phone that is %s into its text form', (_, phone, expected) => {
    expect(RecipientModel.fromJson({ ...valid, phone }).phone).toBe(expected);
  });

  // Unlike the phone, a missing father name stays null, and an empty text is not turned into null.
  it.each([
    ['a text', 'محمود', 'محمود'],
    ['an empty text', '', ''],
    ['null', null, null],
    ['absent', undefined, null],
  ])('reads a father name that is %s', (_, father_name, expected) => {
    expect(RecipientModel.fromJson({ ...valid, father_name }).father_name).toBe(expected);
  });

  // 2 ** 53 is one above Number.MAX_SAFE_INTEGER, so it is refused although it is a whole number.
  it.each([
    ['id', undefined],
    ['id', null],
    ['id', '7'],
    ['id', 7.5],
    ['id', 2 ** 53],
    ['first_name', undefined],
    ['first_name', null],
    ['first_name', 5],
    ['last_name', undefined],
    ['last_name', null],
    ['last_name', false],
    ['father_name', 3],
    ['father_name', { name: 'x' }],
  ])('fails when "%s" is %j', (field, value) => {
    const json = { ...valid, [field]: value };
    expect(() => RecipientModel.fromJson(json)).toThrow(ReadingFailure);
    // A string given to toThrow is looked for inside the message, so the failure has to name the
    // field.
    expect(() => RecipientModel.fromJson(json)).toThrow(field);
  });

  it('gives a frozen record that only equals itself', () => {
    const first = RecipientModel.fromJson(valid);
    expect(Object.isFrozen(first)).toBe(true);
    expect(first).not.toBe(RecipientModel.fromJson(valid));
  });
});

describe('recipientDisplayName', () => {
  it('is the first name, one blank, the last name', () => {
    expect(recipientDisplayName(RecipientModel.fromJson(valid))).toBe('أحمد الخطيب');
  });
});

describe('isRecipientModel', () => {
  it('accepts records read by fromJson and nothing else', () => {
    expect(isRecipientModel(RecipientModel.fromJson(valid))).toBe(true);
    // The copy has the same members but was never added to the set of built records.
    expect(isRecipientModel({ ...valid })).toBe(false);
    expect(isRecipientModel(null)).toBe(false);
    expect(isRecipientModel('7')).toBe(false);
  });
});
