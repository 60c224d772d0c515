/*
 * Builds sample data for tests of transfers: two JSON elements and one request object, each with
 * defaults that a test can override field by field.
 */
import { TransactionRequest } from '@/send/data/transaction_request_model';
import type { JsonObject } from '@/core/json/json_readers';

/** A transfer-settings element as the service sends it. */
export function settingJson(overrides: JsonObject = {}): JsonObject {
  // Overrides replace whole top-level keys: passing fee: { value: 3 } drops the method along with
  // the old value.
  return {
    currency: 'SYP',
    destination_country: 'SY',
    receiving_method: 'Office',
    exchange_rate: 13000,
    fee: { method: 'percentage', value: 2 },
    min_amount: 10,
    max_amount: 1000,
    ...overrides,
  };
}

/** A transfer-history element as the service sends it. */
export function transactionJson(overrides: JsonObject = {}): JsonObject {
  // The amounts agree with each other: (150.00 - 2.50) * 13000 = 1917500.00. Overriding one does
  // not recompute the rest.
  return {
    id: 12,
    recipient_id: 7,
    amount: '150.00',
    transaction_fee: '2.50',
    received_amount: '1917500.00',
    currency: 'SYP',
    receiving_method: 'Office',
    exchange_rate_used: '13000',
    status: 'pending',
    rejection_reason: null,
    receipt_image: null,
    recipient_first_name: 'أحمد',
    recipient_father_name: 'خالد',
    recipient_last_name: 'السيد',
    recipient_phone: '0933111222',
    destination_country: 'SY',
    city: 'دمشق - المزة',
    created_at: '2024-05-01T14:05:00.000000Z',
    ...overrides,
  };
}

/**
 * Taken from create's own parameter, so the factory's fields follow its signature.
 */
type RequestFields = Parameters<typeof TransactionRequest.create>[0];

/** A prepared transfer: recipient 7, 50 dollars, Syrian pounds through an office in Damascus. */
export function createRequest(overrides: Partial<RequestFields> = {}): TransactionRequest {
  return TransactionRequest.create({
    recipient_id: 7,
    amount: 50,
    currency: 'SYP',
    receiving_method: 'Office',
    destination_country: 'SY',
    city: 'دمشق - المزة',
    ...overrides,
  });
}
