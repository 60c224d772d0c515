/*
 * Runs `calculateReceivedAmount` on settings parsed from JSON and checks the outcome it returns.
 * The cases pin its order of decisions: an amount not above 0 changes nothing, one above the cap
 * ends before the settings are searched, and otherwise the first matching setting supplies the fee
 * and rate. The fee comes off in dollars before the conversion.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json/json_readers';
import { TransferSetting } from '@/send/data/transfer_setting';
import { settingJson } from '@/send/test_support/transfer_factories';
import { calculateReceivedAmount, type CalculationInput } from './received_amount_calculation';

/**
 * Each argument overrides fields of the base record, so a case names just what it is about;
 * parsing by `TransferSetting.fromJson` is covered along the way.
 */
const settings = (...list: JsonObject[]) => list.map((json) => TransferSetting.fromJson(settingJson(json)));
const syrianOffice = { country: 'SY', currency: 'SYP', method: 'Office' };
const usdOffice = { country: 'SY', currency: 'USD', method: 'Office' };
const input = (amount: number | null, choice: Omit<CalculationInput, 'amount'> = syrianOffice): CalculationInput => ({ amount, ...choice });

describe('calculateReceivedAmount', () => {
  // The fee is 2 percent of 50, and (50 - 1) * 13000 = 637000; converting before taking the fee
  // would give another result.
  it('takes a percentage fee and pays out at the rate: 50 dollars give 637000 pounds for a fee of 1', () => {
    expect(calculateReceivedAmount(settings({}), input(50))).toEqual({ kind: 'calculated', fee: 1, rate: 13000, receivedAmount: 637000 });
  });

  // The payout is 50 - 1 = 49: the rate of 0.5 is returned but not multiplied in.
  it('pays dollars out as sent, keeping the setting rate for the record', () => {
    expect(calculateReceivedAmount(settings({ currency: 'USD', exchange_rate: 0.5 }), input(50, usdOffice))).toEqual({
      kind: 'calculated',
      fee: 1,
      rate: 0.5,
      receivedAmount: 49,
    });
  });

  // The payout currency alone decides whether the rate applies: 49 * 0.5 = 24.5 for SYP and EGP,
  // while USD stays 49 even at a rate of 30.
  it.each([
    ['SYP', 'SY', 'Office', 0.5, 24.5],
    ['EGP', 'EG', 'Vodafone Cash', 0.5, 24.5],
    ['USD', 'SY', 'Office', 0.5, 49],
    ['USD', 'TR', 'Office', 30, 49],
  ])('converts %s (%s, %s) at rate %s: 50 dollars give %s', (currency, country, method, rate, received) => {
    const list = settings({ currency, destination_country: country, receiving_method: method, exchange_rate: rate });
    const outcome = calculateReceivedAmount(list, input(50, { country, currency, method }));
    expect(outcome).toMatchObject({ kind: 'calculated', receivedAmount: received });
  });

  // Just the exact lower-case text counts as a percentage, 50 * 3 / 100 = 1.5; any other text
  // makes the value a flat 3 dollars.
  it.each([
    ['fixed', 3, 3],
    ['Percentage', 3, 3],
    ['', 3, 3],
    ['percentage', 3, 1.5],
  ])('a fee method %j with value %s takes %s dollars from 50', (method, value, fee) => {
    const outcome = calculateReceivedAmount(settings({ currency: 'USD', fee: { method, value } }), input(50, usdOffice));
    expect(outcome).toMatchObject({ kind: 'calculated', fee, receivedAmount: 50 - fee });
  });

  describe('brackets [10, 100] then [100, 1000], in that order', () => {
    const brackets = settings(
      { currency: 'USD', min_amount: 10, max_amount: 100, fee: { method: 'fixed', value: 1 } },
      { currency: 'USD', min_amount: 100, max_amount: 1000, fee: { method: 'fixed', value: 2 } },
    );
    // Both ends of a bracket are inclusive, so 100 fits both settings and list order gives it the
    // first one's fee; 100.5 is past the first and takes 2.
    it.each([
      [10, 1],
      [100, 1],
      [100.5, 2],
      [1000, 2],
    ])('%s dollars take the fee %s', (amount, fee) => {
      expect(calculateReceivedAmount(brackets, input(amount, usdOffice))).toMatchObject({ kind: 'calculated', fee });
    });
    it.each([1000.5, 9.99, 5])('%s dollars match neither', (amount) => {
      expect(calculateReceivedAmount(brackets, input(amount, usdOffice))).toEqual({ kind: 'noSetting' });
    });
  });

  // A missing lower bound counts as 0 and a missing upper one as no limit, so it is the overall
  // cap, not this setting, that turns 1,000,000.01 away.
  it('a setting without bounds applies from just above 0 up to 1,000,000', () => {
    const open = settings({ min_amount: null, max_amount: undefined, fee: { method: 'fixed', value: 0 }, exchange_rate: 1 });
    expect(calculateReceivedAmount(open, input(0.01))).toMatchObject({ kind: 'calculated', receivedAmount: 0.01 });
    expect(calculateReceivedAmount(open, input(1_000_000))).toMatchObject({ kind: 'calculated', receivedAmount: 1_000_000 });
    expect(calculateReceivedAmount(open, input(1_000_000.01))).toEqual({ kind: 'aboveMaximum' });
  });

  // If the empty text were read as a maximum of 0, the 5 dollars here would find no setting.
  it('a bound that is no number gives no bound', () => {
    const list = settings({ currency: 'USD', min_amount: 'none', max_amount: '' });
    expect(calculateReceivedAmount(list, input(5, usdOffice))).toMatchObject({ kind: 'calculated' });
  });

  // NaN fails every comparison, so the guard has to ask whether the amount is above 0; asking
  // whether it is 0 or less would let NaN through.
  it.each([
    ['none', null],
    ['0', 0],
    ['a negative amount', -5],
    ['NaN', NaN],
  ])('%s changes nothing', (_case, amount) => {
    expect(calculateReceivedAmount(settings({}), input(amount))).toEqual({ kind: 'unchanged' });
  });

  // Country, currency and method are compared as exact text, and one difference is enough to rule
  // a setting out.
  it.each([
    ['a currency of another case', { currency: 'syp' }],
    ['another country', { destination_country: 'TR' }],
    ['another method', { receiving_method: 'Al Haram' }],
  ])('%s does not match', (_case, change) => {
    expect(calculateReceivedAmount(settings(change), input(50))).toEqual({ kind: 'noSetting' });
  });

  it('an empty list matches nothing', () => {
    expect(calculateReceivedAmount([], input(50))).toEqual({ kind: 'noSetting' });
  });

  // The expected numbers repeat the calculation's operations in the same order, because `toEqual`
  // allows no floating-point difference. The rate given as text also has to arrive as a number.
  it('keeps full precision: nothing is rounded', () => {
    const list = settings({ fee: { method: 'percentage', value: 1.5 }, exchange_rate: '13000.456' });
    const outcome = calculateReceivedAmount(list, input(33.33));
    expect(outcome).toEqual({
      kind: 'calculated',
      fee: 33.33 * (1.5 / 100),
      rate: 13000.456,
      receivedAmount: (33.33 - 33.33 * (1.5 / 100)) * 13000.456,
    });
  });

  it('the first matching setting wins where brackets overlap', () => {
    const list = settings({ exchange_rate: 100 }, { exchange_rate: 200 });
    expect(calculateReceivedAmount(list, input(50))).toMatchObject({ rate: 100 });
  });
});
