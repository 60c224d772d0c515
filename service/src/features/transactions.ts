/*
 * Defines the transfer as clients receive it: the allowed statuses, the answer schema and the
 * conversion from a database row. The static type comes from the schema, so transferJson stops
 * compiling if it no longer fits. Money turns from whole cents into two-decimal text here.
 */
import { Type } from '@sinclair/typebox';
import { formatCents } from '../shared/money.js';
import { dateTime, id, moneyText, nullableText, oneOf, orNull, record, storedFile, text, type Static } from '../shared/schemas.js';
import type { TransferRow } from './transaction_repository.js';

/**
 * One list feeds the status type, the answer schema and the filter accepted by the history route,
 * so a new status is added here.
 */
export const TRANSFER_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type TransferStatus = (typeof TRANSFER_STATUSES)[number];

/** A transfer as the app reads it. */
export const transferAnswer = record({
  id,
  recipient_id: orNull(id),
  amount: moneyText,
  transaction_fee: moneyText,
  received_amount: Type.String({ pattern: moneyText.pattern, description: 'in the payout currency' }),
  currency: text,
  receiving_method: text,
  exchange_rate_used: text,
  status: oneOf(TRANSFER_STATUSES),
  rejection_reason: nullableText,
  receipt_image: orNull(storedFile),
  recipient_first_name: text,
  recipient_father_name: nullableText,
  recipient_last_name: text,
  recipient_phone: text,
  destination_country: text,
  city: text,
  created_at: dateTime,
  updated_at: dateTime,
});
export type TransferJson = Static<typeof transferAnswer>;

/**
 * For example, 5000 cents become '50.00'. received_cents counts in the payout currency, and the
 * exchange rate is passed on as its stored text, which avoids any rounding.
 */
export function transferJson(row: TransferRow): TransferJson {
  return {
    id: row.id,
    recipient_id: row.recipient_id,
    amount: formatCents(row.amount_cents),
    transaction_fee: formatCents(row.fee_cents),
    received_amount: formatCents(row.received_cents),
    currency: row.currency,
    receiving_method: row.receiving_method,
    exchange_rate_used: row.exchange_rate,
    status: row.status,
    rejection_reason: row.rejection_reason,
    receipt_image: row.receipt_image,
    recipient_first_name: row.recipient_first_name,
    recipient_father_name: row.recipient_father_name,
    recipient_last_name: row.recipient_last_name,
    recipient_phone: row.recipient_phone,
    destination_country: row.destination_country,
    city: row.city,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
