/*
 * Checks how one JSON record from the service becomes a frozen top-up. Each case takes a valid
 * record from topUpJson, overrides a field or two and looks at the result. The requested amount,
 * id, texts and time are strict and fail with a ReadingFailure naming the field, while an unusable
 * confirmed amount turns into null.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '@/core/format/date_time';
import { ReadingFailure } from '@/core/json/reading_failure';
import { topUpJson } from '@/wallet/test_support/top_up_factories';
import { TopUpTransaction } from './top_up_transaction';

describe('TopUpTransaction.fromJson', () => {
  it('reads every field', () => {
    const topUp = TopUpTransaction.fromJson(topUpJson({ rejection_reason: 'لم يصل المبلغ' }));
    // Apart from the rejection reason, these values are the factory's defaults, so changing a
    // default there breaks this test. The time is only checked to be UTC here; its exact value is
    // covered by the last table.
    expect(topUp).toEqual({
      id: 7,
      requested_amount: 100,
      confirmed_amount: null,
      payment_method: 'USDT',
      status: 'pending',
      payment_address: 'TQrZ8tKfjUvYAePZk5RdhGmFsxwn4oY3bC',
      rejection_reason: 'لم يصل المبلغ',
      screenshot: 'topups/a1b2.png',
      created_at: expect.objectContaining({ isUtc: true }),
    });
    expect(Object.isFrozen(topUp)).toBe(true);
  });

  // Only a null from the parser is refused, so NaN and the infinities pass as amounts. The
  // comparison is by toBe, which treats NaN as equal to itself.
  it.each([
    ['a text with blanks around it', ' 12.5 ', 12.5],
    ['an exponent', '1e3', 1000],
    ['NaN', 'NaN', NaN],
    ['Infinity', '-Infinity', -Infinity],
  ])('reads a requested amount written as %s', (_case, text, amount) => {
    expect(TopUpTransaction.fromJson(topUpJson({ requested_amount: text })).requested_amount).toBe(amount);
  });

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['a number', 250, 250],
    ['a numeric text', '250', 250],
    ['a text that is no number', 'n/a', null],
    ['an object', { value: 1 }, null],
    ['true', true, null],
    ['a property name', 'toString', null],
    ['the prototype\'s name', '__proto__', null],
  ])('reads a confirmed amount that is %s leniently', (_case, value, amount) => {
    expect(TopUpTransaction.fromJson(topUpJson({ confirmed_amount: value })).confirmed_amount).toBe(amount);
  });

  // Optional does not mean lenient: payment_address and screenshot may be null, yet a number in
  // them still fails. A requested amount of 100 fails for the same reason, though a confirmed
  // amount of 250 is accepted.
  it.each([
    ['id', 'a text id', { id: '7' }],
    ['requested_amount', 'a number', { requested_amount: 100 }],
    ['requested_amount', 'a text that is no number', { requested_amount: '100$' }],
    ['requested_amount', 'an empty text', { requested_amount: '' }],
    ['requested_amount', 'a property name', { requested_amount: 'valueOf' }],
    ['payment_method', 'absent', { payment_method: undefined }],
    ['status', 'null', { status: null }],
    ['payment_address', 'a number', { payment_address: 5 }],
    ['screenshot', 'a number', { screenshot: 5 }],
    ['created_at', 'not a date', { created_at: '01/05/2024' }],
    ['created_at', 'a number', { created_at: 1714572300 }],
  ])('fails on %s as %s', (field, _case, change) => {
    // The error is caught and returned so that both its class and its field can be checked. If
    // nothing is thrown the result is undefined, and the class check fails.
    const failure = (() => {
      try {
        TopUpTransaction.fromJson(topUpJson(change));
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ReadingFailure);
    expect((failure as ReadingFailure).field).toBe(field);
  });

  // A time without a zone is taken as UTC, and an offset is converted to it: 14:05 at +03:00 is
  // shown as 11:05.
  it.each([
    ['with Z, as written', '2024-05-01T14:05:00Z', '2024-05-01 | 14:05'],
    ['with an offset of three hours, three hours earlier', '2024-05-01T14:05:00+03:00', '2024-05-01 | 11:05'],
    ['without a zone, as written', '2024-05-01 14:05:00', '2024-05-01 | 14:05'],
  ])('holds a time %s', (_case, text, shown) => {
    expect(formatDateTime(TopUpTransaction.fromJson(topUpJson({ created_at: text })).created_at)).toBe(shown);
  });
});
