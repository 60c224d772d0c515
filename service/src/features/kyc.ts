/*
 * Defines the identity check as the app receives it and builds that answer from a table row, with
 * the status list feeding both the type and the schema.
 */
import { dateTime, id, nullableText, oneOf, record, text, type Static } from '../shared/schemas.js';
import type { KycRow } from './kyc_repository.js';

export const KYC_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type KycStatus = (typeof KYC_STATUSES)[number];

/** An identity check as the app reads it. */
export const kycAnswer = record({
  id,
  first_name: text,
  last_name: text,
  father_name: nullableText,
  city: text,
  postal_code: text,
  full_address: text,
  kyc_status: oneOf(KYC_STATUSES),
  kyc_rejection_reason: nullableText,
  created_at: dateTime,
  updated_at: dateTime,
});
export type KycJson = Static<typeof kycAnswer>;

/**
 * Picks members one by one, so customer_id and the two image paths stay out of the answer; status
 * and rejection_reason gain the kyc_ prefix.
 */
export function kycJson(row: KycRow): KycJson {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    father_name: row.father_name,
    city: row.city,
    postal_code: row.postal_code,
    full_address: row.full_address,
    kyc_status: row.status,
    kyc_rejection_reason: row.rejection_reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
