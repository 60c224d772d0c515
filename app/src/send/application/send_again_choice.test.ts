/*
 * Checks how an earlier transfer is turned into starting choices for the send form. Each case
 * changes a few fields of a base transfer, then compares the recipient, or the place, method and
 * currency, with what is offered.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json/json_readers';
import { createRecipient } from '@/recipients/test_support/recipient_factories';
import { SendAgain } from '@/send/data/send_again';
import { Transaction } from '@/send/data/transaction';
import { transactionJson } from '@/send/test_support/transfer_factories';
import { sendAgainChoice } from './send_again_choice';

const byId = createRecipient({ id: 7, first_name: 'أحمد', last_name: 'السيد' });
/**
 * Shares its name with `byId` and comes first in the list, so a lookup that ignored the id would
 * pick this one.
 */
const sameName = createRecipient({ id: 9, first_name: 'أحمد', last_name: 'السيد', phone: '0933111222' });
const recipients = [sameName, byId];

const again = (change: JsonObject) => SendAgain.fromTransaction(Transaction.fromJson(transactionJson(change)));

describe('sendAgainChoice', () => {
  // The area keeps the second separator, since the split stops at the first, and the amount passes
  // through a number, which turns "49.50" into "49.5".
  it('takes every choice of a transfer that is still offered, the Syrian city split at its first " - "', () => {
    expect(sendAgainChoice(again({ amount: '49.50', city: 'ريف دمشق - دوما - الشرقية' }), recipients)).toEqual({
      recipient: byId,
      amountText: '49.5',
      country: 'SY',
      method: 'Office',
      currency: 'SYP',
      city: 'ريف دمشق',
      area: 'دوما - الشرقية',
    });
  });

  // An id that is not found ends the search: with 99 the result is null, although `sameName` still
  // matches by name and phone. `toBe` asks for the very object from the list.
  it.each([
    ['by name and phone without a recipient id', { recipient_id: null }, sameName],
    ['none when the named record was deleted', { recipient_id: 99 }, null],
    ['none when no record has that name and phone', { recipient_id: null, recipient_phone: '0999' }, null],
  ])('finds the recipient %s', (_, change, recipient) => {
    expect(sendAgainChoice(again(change), recipients).recipient).toBe(recipient);
  });

  // Fallbacks build on each other: JO becomes SY, whose Office method and USD are still offered
  // and stay, but the old city is dropped because it belonged to another country.
  it.each([
    ['another country keeps its city whole', { destination_country: 'TR', city: 'Istanbul - Fatih', currency: 'USD' }, { country: 'TR', city: 'Istanbul - Fatih', area: '', method: 'Office', currency: 'USD' }],
    ['a governorate no longer offered', { city: 'الجولان - مجدل' }, { city: '', area: '' }],
    ['a Syrian city without an area', { city: 'دمشق' }, { city: 'دمشق', area: '' }],
    ['a method no longer offered falls to the country\'s own', { destination_country: 'EG', receiving_method: 'Office', currency: 'EGP', city: 'القاهرة' }, { method: 'Vodafone Cash', currency: 'EGP' }],
    ['a currency the method does not pay', { receiving_method: 'Al Haram', currency: 'USD' }, { method: 'Al Haram', currency: 'SYP' }],
    ['a country no longer offered leaves the place empty', { destination_country: 'JO', city: 'عمّان', currency: 'USD' }, { country: 'SY', city: '', area: '', method: 'Office', currency: 'USD' }],
  ])('%s', (_, change, expected) => {
    expect(sendAgainChoice(again(change), recipients)).toMatchObject(expected);
  });
});
