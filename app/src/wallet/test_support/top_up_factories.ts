/*
 * Builds top-ups for tests, either as raw JSON or parsed by the model's own fromJson.
 */
import type { JsonObject } from '@/core/json/json_readers';
import { TopUpTransaction } from '@/wallet/data/top_up_transaction';

/** A top-up history element as the service sends it. */
export function topUpJson(overrides: JsonObject = {}): JsonObject {
  // The overrides are spread last, so they win: { status: 'completed' } changes the status and
  // leaves confirmed_amount null unless that is given too.
  return {
    id: 7,
    payment_method: 'USDT',
    payment_address: 'TQrZ8tKfjUvYAePZk5RdhGmFsxwn4oY3bC',
    requested_amount: '100.00',
    confirmed_amount: null,
    status: 'pending',
    rejection_reason: null,
    screenshot: 'topups/a1b2.png',
    created_at: '2024-05-01T14:05:00.000000Z',
    ...overrides,
  };
}

export const createTopUp = (overrides: JsonObject = {}) => TopUpTransaction.fromJson(topUpJson(overrides));
