/*
 * Pins how a transfer record from the service becomes a frozen Transaction. Each case spreads one
 * change over a shared valid record, so the result can be put down to that field alone. The tables
 * separate the fields that fall back to a default from those whose bad value must raise a
 * ReadingFailure carrying the field's key. Times are checked through formatDateTime, since the
 * model holds a parsed value and not the text.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '@/core/format/date_time';
import { ReadingFailure } from '@/core/json/reading_failure';
import { transactionJson } from '@/send/test_support/transfer_factories';
import { Transaction } from './transaction';

const json = transactionJson();

describe('Transaction.fromJson', () => {
  it('reads every field', () => {
    const transaction = Transaction.fromJson(json);
    // Taken out because the model holds the parsed time, which would not match the raw text; the
    // formatted check below covers it.
    const { created_at: _created, ...rest } = json;
    // The three amounts are overridden with plain numbers, so they must come out numeric however
    // the record writes them.
    expect(transaction).toMatchObject({ ...rest, amount: 150, transaction_fee: 2.5, received_amount: 1917500 });
    expect(formatDateTime(transaction.created_at)).toBe('2024-05-01 | 14:05');
    expect(Object.isFrozen(transaction)).toBe(true);
  });

  // Fallbacks differ by field: a missing name or rate reads as empty text, a missing country or
  // city as the "unspecified" word, and a null phone as the text "null". The recipient id never
  // fails: the text "7" gives null, because only a positive safe integer counts.
  it.each([
    ['amounts as numbers', { amount: 150, transaction_fee: 2.5 }, { amount: 150, transaction_fee: 2.5 }],
    ['an absent rate', { exchange_rate_used: undefined }, { exchange_rate_used: '' }],
    ['a null rate', { exchange_rate_used: null }, { exchange_rate_used: '' }],
    ['absent names', { recipient_first_name: undefined, recipient_father_name: null }, { recipient_first_name: '', recipient_father_name: '' }],
    ['a numeric phone', { recipient_phone: 933111222 }, { recipient_phone: '933111222' }],
    ['a null phone', { recipient_phone: null }, { recipient_phone: 'null' }],
    ['a null country and city', { destination_country: null, city: undefined }, { destination_country: 'غير محددة', city: 'غير محددة' }],
    ['an empty rejection reason', { rejection_reason: '' }, { rejection_reason: '' }],
    ['a receipt path', { receipt_image: 'receipts/a b.jpg' }, { receipt_image: 'receipts/a b.jpg' }],
    ['an unknown status', { status: 'cancelled' }, { status: 'cancelled' }],
    ['no recipient id', { recipient_id: undefined }, { recipient_id: null }],
    ['a recipient id that is no record id', { recipient_id: '7' }, { recipient_id: null }],
  ])('reads %s', (_case, change, read) => {
    // An undefined in the change overwrites the key from the shared record, which stands for an
    // absent field. Only the fields listed in the row are compared.
    expect(Transaction.fromJson({ ...json, ...change })).toMatchObject(read);
  });

  it('holds a time without zone as written and one with an offset in UTC', () => {
    const local = Transaction.fromJson({ ...json, created_at: '2024-05-01 14:05:00' }).created_at;
    // 14:05 at two hours ahead of UTC is 12:05 UTC, and isUtc records that the time was shifted.
    const shifted = Transaction.fromJson({ ...json, created_at: '2024-05-01T14:05:00+02:00' }).created_at;
    expect([local.isUtc, formatDateTime(local)]).toEqual([false, '2024-05-01 | 14:05']);
    expect([shifted.isUtc, formatDateTime(shifted)]).toEqual([true, '2024-05-01 | 12:05']);
  });

  // These fields have no fallback for the value given. The rate, rejection reason, first name and
  // city may be absent, yet a number in their place still fails.
  it.each([
    ['a missing id', { id: undefined }, 'id'],
    ['an id as text', { id: '12' }, 'id'],
    ['a fractional id', { id: 1.5 }, 'id'],
    ['an amount that is no number', { amount: 'abc' }, 'amount'],
    ['a null fee', { transaction_fee: null }, 'transaction_fee'],
    ['a missing received amount', { received_amount: undefined }, 'received_amount'],
    ['a numeric currency', { currency: 840 }, 'currency'],
    ['a numeric rate', { exchange_rate_used: 13000 }, 'exchange_rate_used'],
    ['a null status', { status: null }, 'status'],
    ['a numeric rejection reason', { rejection_reason: 5 }, 'rejection_reason'],
    ['a numeric first name', { recipient_first_name: 1 }, 'recipient_first_name'],
    ['a numeric city', { city: 3 }, 'city'],
    ['a date that does not parse', { created_at: '01/05/2024' }, 'created_at'],
    ['a missing date', { created_at: undefined }, 'created_at'],
  ])('%s fails naming the field', (_case, change, field) => {
    // Stays undefined when fromJson does not throw, so the instance check below fails instead of
    // the case passing unnoticed.
    let failure: unknown;
    try {
      Transaction.fromJson({ ...json, ...change });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ReadingFailure);
    expect((failure as ReadingFailure).field).toBe(field);
  });
});
