/*
 * Pins down how the service's JSON becomes a support contact: unknown members are left out, the
 * record is frozen, and an address that is not text fails.
 */
import { describe, expect, it } from 'vitest';
import { ReadingFailure } from '@/core/json/reading_failure';
import { SupportContact } from './support_contact';

describe('SupportContact.fromJson', () => {
  it('reads the address and freezes the record', () => {
    const contact = SupportContact.fromJson({ address: '963900000000', extra: 1 });
    expect(contact).toEqual({ address: '963900000000' });
    expect(Object.isFrozen(contact)).toBe(true);
  });

  // The first row is a number with the right digits: it is refused, not turned into text.
  it.each([
    ['a number', { address: 963900000000 }],
    ['null', { address: null }],
    ['absent', {}],
    ['in a list', [{ address: '1' }]],
  ])('fails when the address is %s', (_case, json) => {
    expect(() => SupportContact.fromJson(json)).toThrow(ReadingFailure);
  });
});
