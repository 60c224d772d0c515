/*
 * Fixes the exact body a prepared transfer is sent with, and the identity rules around it. The
 * body is compared as text because parsing would hide both the member order and the difference
 * between 50 and 50.0.
 */
import { describe, expect, it } from 'vitest';
import { createRequest } from '@/send/test_support/transfer_factories';
import { isTransactionRequest, TransactionRequest } from './transaction_request_model';


describe('TransactionRequest', () => {
  it('writes the six members in order, a whole amount with ".0", and nothing else', () => {
    expect(TransactionRequest.toJson(createRequest())).toBe(
      '{"recipient_id":7,"amount":50.0,"currency":"SYP","receiving_method":"Office","destination_country":"SY","city":"دمشق - المزة"}',
    );
  });

  // Whole amounts gain ".0", while fractions keep every digit: 0.1 + 0.2 must be written as
  // 0.30000000000000004, unrounded.
  it.each([
    [49.5, '49.5'],
    [10, '10.0'],
    [1000000, '1000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the amount %s as %s', (amount, written) => {
    const body = TransactionRequest.toJson(createRequest({ amount }));
    expect(body).toContain(`"amount":${written},`);
    expect((JSON.parse(body) as { amount: number }).amount).toBe(amount);
  });

  it('escapes texts as JSON', () => {
    const body = TransactionRequest.toJson(createRequest({ city: 'Izmir "old town" \\ 2' }));
    expect((JSON.parse(body) as { city: string }).city).toBe('Izmir "old town" \\ 2');
  });

  it('gives every prepared request its own idempotency key and is compared by identity', () => {
    const a = createRequest();
    const b = createRequest();
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(a.idempotencyKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.idempotencyKey).not.toBe(b.idempotencyKey);
    expect(a).not.toBe(b);
    expect(isTransactionRequest(a)).toBe(true);
    // The copy has equal fields and even the same key, but create never registered it, so the
    // guard refuses it.
    expect(isTransactionRequest({ ...a })).toBe(false);
  });
});
