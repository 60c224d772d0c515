/*
 * Takes form values through fromForm and toJson in one go and checks the body that results, above
 * all that a blank or empty father name becomes null.
 */
import { describe, expect, it } from 'vitest';
import { RecipientRequest } from './recipient_request';

describe('RecipientRequest', () => {
  it.each([
    ['trims every text', { first_name: '  سارة ', last_name: ' علي', father_name: ' خالد  ', phone: ' 0933 ' }, 'خالد'],
    ['sends a blank father name as null', { first_name: 'سارة', last_name: 'علي', father_name: '   ', phone: '0933' }, null],
    ['sends an empty father name as null', { first_name: 'سارة', last_name: 'علي', father_name: '', phone: '0933' }, null],
  ])('%s', (_, values, fatherName) => {
    const json = RecipientRequest.toJson(RecipientRequest.fromForm(values));
    // Comparing the serialized texts also checks the order of the members, which toEqual would
    // ignore.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({ first_name: values.first_name.trim(), last_name: values.last_name.trim(), father_name: fatherName, phone: values.phone.trim() }),
    );
  });
});
