/*
 * Defines how a top-up request looks to the app and converts a stored row into that shape.
 */
import { formatCents } from '../shared/money.js';
import { dateTime, id, moneyText, nullableText, oneOf, orNull, record, storedFile, text, type Static } from '../shared/schemas.js';
import type { TopUpRow } from './top_up_repository.js';

/**
 * The status type and the answer's schema both derive from this list, so a new status is added
 * here once.
 */
export const TOP_UP_STATUSES = ['pending', 'completed', 'rejected'] as const;
export type TopUpStatus = (typeof TOP_UP_STATUSES)[number];

/** A top-up request as the app reads it. */
export const topUpAnswer = record({
  id,
  payment_method: text,
  payment_address: nullableText,
  requested_amount: moneyText,
  confirmed_amount: orNull(moneyText),
  status: oneOf(TOP_UP_STATUSES),
  rejection_reason: nullableText,
  screenshot: storedFile,
  created_at: dateTime,
  updated_at: dateTime,
});
export type TopUpJson = Static<typeof topUpAnswer>;

/**
 * Cents become texts such as "90.50". A null confirmed amount stays null, so an undecided request
 * is not shown as zero. The customer id is left out of the answer.
 */
export function topUpJson(row: TopUpRow): TopUpJson {
  return {
    id: row.id,
    payment_method: row.payment_method,
    payment_address: row.payment_address,
    requested_amount: formatCents(row.requested_cents),
    confirmed_amount: row.confirmed_cents === null ? null : formatCents(row.confirmed_cents),
    status: row.status,
    rejection_reason: row.rejection_reason,
    screenshot: row.screenshot,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
