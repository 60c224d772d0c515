/*
 * Checks how raw JSON becomes a frozen profile record. Each case starts from one complete, valid
 * body and changes a single field, so the outcome can be traced to that field alone. Lenient
 * fields are tested for their substitute text, strict ones for a failure that names the field.
 */
import { describe, expect, it } from 'vitest';
import { ReadingFailure } from '@/core/json/reading_failure';
import { Profile } from './profile';

const complete = {
  id: 7,
  first_name: 'سارة',
  last_name: 'الأحمد',
  father_name: 'محمد',
  email: 'sara@example.com',
  phone: '912345678',
  country_code: '+963',
  is_verified: true,
};

describe('Profile.fromJson', () => {
  it('reads every field and freezes the record', () => {
    // The expected value is the input itself: a complete body passes through with no field renamed
    // or converted.
    const profile = Profile.fromJson(complete);
    expect(profile).toEqual(complete);
    expect(Object.isFrozen(profile)).toBe(true);
  });

  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a text', 'محمد', 'محمد'],
  ])('reads a father name that is %s', (_case, father_name, read) => {
    // Spreading undefined over the complete body keeps the key but gives it no value, which is how
    // the "absent" rows are made.
    expect(Profile.fromJson({ ...complete, father_name }).father_name).toBe(read);
  });

  // A phone is converted rather than refused: the number 912345678 reads as "912345678", while
  // both null and undefined read as the four-letter text "null".
  it.each([
    ['a JSON number', 912345678, '912345678'],
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
  ])('turns a phone that is %s into its text form', (_case, phone, read) => {
    expect(Profile.fromJson({ ...complete, phone }).phone).toBe(read);
  });

  it.each([
    ['"is_verified" 1', { is_verified: 1 }, 'is_verified'],
    ['"is_verified" absent', { is_verified: undefined }, 'is_verified'],
    ['"id" as text', { id: '7' }, 'id'],
    ['"id" with a fraction', { id: 7.5 }, 'id'],
    ['"first_name" a number', { first_name: 5 }, 'first_name'],
    ['"last_name" null', { last_name: null }, 'last_name'],
    ['"email" absent', { email: undefined }, 'email'],
    ['"country_code" a number', { country_code: 963 }, 'country_code'],
    ['"father_name" a number', { father_name: 3 }, 'father_name'],
  ])('fails with %s', (_case, change, field) => {
    expect(() => Profile.fromJson({ ...complete, ...change })).toThrow(ReadingFailure);
    // The toThrow check above has to come first: this block asserts only inside catch, so on its
    // own it would pass if nothing were thrown.
    try {
      Profile.fromJson({ ...complete, ...change });
    } catch (failure) {
      expect((failure as ReadingFailure).field).toBe(field);
    }
  });

  // An array is refused even though its one element is a valid profile; the root is not unwrapped.
  it('fails on a body that is not an object', () => {
    expect(() => Profile.fromJson([complete])).toThrow(ReadingFailure);
  });
});
