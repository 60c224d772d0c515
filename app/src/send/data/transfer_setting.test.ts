/*
 * Pins how one rate and fee rule is read from the service's JSON. Rates and fees may come as
 * numbers or numeric text, and an unreadable one is a failure; an unreadable amount bound only
 * becomes null. Each case changes one part of a shared valid record.
 */
import { describe, expect, it } from 'vitest';
import { ReadingFailure } from '@/core/json/reading_failure';
import { settingJson } from '@/send/test_support/transfer_factories';
import { TransferSetting } from './transfer_setting';

const json = settingJson();

describe('TransferSetting.fromJson', () => {
  it('reads every field', () => {
    // The record nests the fee as an object with method and value; the model flattens it into
    // fee_method and fee_value. Because toEqual compares the whole object, a leftover fee member
    // would fail here.
    expect(TransferSetting.fromJson(json)).toEqual({
      currency: 'SYP',
      destination_country: 'SY',
      receiving_method: 'Office',
      exchange_rate: 13000,
      fee_method: 'percentage',
      fee_value: 2,
      min_amount: 10,
      max_amount: 1000,
    });
  });

  it('reads a rate and a fee sent as numeric text like the numbers themselves', () => {
    const setting = TransferSetting.fromJson({ ...json, exchange_rate: ' 13000 ', fee: { method: 'fixed', value: '3.5' } });
    expect(setting.exchange_rate).toBe(13000);
    expect(setting.fee_value).toBe(3.5);
    expect(setting.fee_method).toBe('fixed');
  });

  // Both bounds get the same input, as they share one lenient reader. Even "ten" gives null, where
  // the same kind of text in exchange_rate fails.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['a text that is no number', 'ten', null],
    ['an empty text', '', null],
    ['a numeric text', '100.5', 100.5],
  ])('a bound that is %s gives %s', (_case, bound, read) => {
    const setting = TransferSetting.fromJson({ ...json, min_amount: bound, max_amount: bound });
    expect(setting.min_amount).toBe(read);
    expect(setting.max_amount).toBe(read);
  });

  // A fee that is no object is reported as "fee". Once inside it, the failure names the inner key
  // alone, so a bad fee value is reported as "value", not "fee_value".
  it.each([
    ['an exchange rate that is no number', { exchange_rate: 'n/a' }, 'exchange_rate'],
    ['a null exchange rate', { exchange_rate: null }, 'exchange_rate'],
    ['a missing exchange rate', { exchange_rate: undefined }, 'exchange_rate'],
    ['a currency that is a number', { currency: 1 }, 'currency'],
    ['a null country', { destination_country: null }, 'destination_country'],
    ['a missing method', { receiving_method: undefined }, 'receiving_method'],
    ['a missing fee', { fee: undefined }, 'fee'],
    ['a null fee', { fee: null }, 'fee'],
    ['a fee that is a number', { fee: 2 }, 'fee'],
    ['a fee method that is null', { fee: { method: null, value: 2 } }, 'method'],
    ['a fee value that is no number', { fee: { method: 'fixed', value: 'free' } }, 'value'],
  ])('%s fails naming the field', (_case, change, field) => {
    // Returns the thrown error as a value. Without a throw it returns undefined, which the
    // instance check then rejects.
    const failure = (() => {
      try {
        TransferSetting.fromJson({ ...json, ...change });
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ReadingFailure);
    expect((failure as ReadingFailure).field).toBe(field);
  });
});
