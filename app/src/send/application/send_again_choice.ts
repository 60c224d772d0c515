/*
 * Turns an earlier transfer into starting values for the send form, keeping what today's offers
 * still contain. The country is settled first, then the method among that country's methods, then
 * the currency among those paid for both. The recipient is looked up separately in the given list,
 * and the place survives only if the country did.
 */
import { formatNumber } from '@/core/format/decimal_text';
import type { RecipientModel } from '@/recipients/data/recipient_model';
import type { SendAgain } from '@/send/data/send_again';
import { GOVERNORATES, TRANSFER_COUNTRIES, offeredCurrencies, offeredMethods } from './transfer_offers';

/** What the send form starts from when a transfer is sent again; what is no longer offered is left empty. */
export interface SendAgainChoice {
  readonly recipient: RecipientModel | null;
  /**
   * Empty when the transfer's amount is not a finite number.
   */
  readonly amountText: string;
  readonly country: string;
  readonly method: string;
  readonly currency: string;
  /** For Syria the governorate, otherwise the city. */
  readonly city: string;
  readonly area: string;
}

const SYRIAN_CITY_SEPARATOR = ' - ';

/**
 * With an id, only the id counts: a deleted record gives null rather than another person of the
 * same name. Without one, first name, last name and phone must all be equal.
 */
function findRecipient(again: SendAgain, recipients: readonly RecipientModel[]): RecipientModel | null {
  const found =
    again.recipientId !== null
      ? recipients.find((recipient) => recipient.id === again.recipientId)
      : recipients.find(
          (recipient) => recipient.first_name === again.firstName && recipient.last_name === again.lastName && recipient.phone === again.phone,
        );
  return found ?? null;
}

function place(again: SendAgain, country: string): { city: string; area: string } {
  // The country was replaced by the default, so the old city would not lie in it.
  if (country !== again.country) return { city: '', area: '' };
  if (country !== 'SY') return { city: again.city, area: '' };
  const cut = again.city.indexOf(SYRIAN_CITY_SEPARATOR);
  const governorate = cut < 0 ? again.city : again.city.slice(0, cut);
  // The area goes too, as it means nothing without its governorate. The cast is needed because
  // `includes` on the constant tuple accepts just its literal members.
  if (!(GOVERNORATES as readonly string[]).includes(governorate)) return { city: '', area: '' };
  // For "A - B - C" the cut is at 1, giving the city "A" and the area "B - C".
  return { city: governorate, area: cut < 0 ? '' : again.city.slice(cut + SYRIAN_CITY_SEPARATOR.length) };
}

export function sendAgainChoice(again: SendAgain, recipients: readonly RecipientModel[]): SendAgainChoice {
  const country = TRANSFER_COUNTRIES.includes(again.country) ? again.country : 'SY';
  const methods = offeredMethods(country);
  // Must come before the currencies, which depend on the method: EG with Office becomes Vodafone
  // Cash, and then EGP.
  const method = methods.includes(again.method) ? again.method : (methods[0] ?? 'Office');
  const currencies = offeredCurrencies(country, method);
  const currency = currencies.includes(again.currency) ? again.currency : (currencies[0] ?? 'USD');
  return {
    recipient: findRecipient(again, recipients),
    amountText: Number.isFinite(again.amount) ? formatNumber(again.amount) : '',
    country,
    method,
    currency,
    ...place(again, country),
  };
}
