import { newIdempotencyKey } from '@/core/api/idempotency_key';
import { decimalWithPoint } from '@/core/format/decimal_text';

/** A transfer as the customer prepared it, ready to be submitted. Compared by identity. */
export interface TransactionRequest {
  readonly recipient_id: number;
  /** US dollars. */
  readonly amount: number;
  readonly currency: string;
  readonly receiving_method: string;
  readonly destination_country: string;
  readonly city: string;
  /** One per prepared transfer, so that the service never books it twice; not part of the body. */
  readonly idempotencyKey: string;
}

type TransactionRequestFields = Omit<TransactionRequest, 'idempotencyKey'>;

const built = new WeakSet<TransactionRequest>();

export const TransactionRequest = {
  create(fields: TransactionRequestFields): TransactionRequest {
    const request: TransactionRequest = Object.freeze({
      recipient_id: fields.recipient_id,
      amount: fields.amount,
      currency: fields.currency,
      receiving_method: fields.receiving_method,
      destination_country: fields.destination_country,
      city: fields.city,
      idempotencyKey: newIdempotencyKey(),
    });
    built.add(request);
    return request;
  },

  /**
   * The JSON body: six members in this order. Written by hand because JSON.stringify writes 50
   * where the service expects 50.0.
   */
  toJson(request: TransactionRequest): string {
    if (!Number.isSafeInteger(request.recipient_id)) throw new RangeError('recipient_id is not an integer');
    if (!Number.isFinite(request.amount)) throw new RangeError('amount is not a finite number');
    const text = JSON.stringify;
    return (
      `{"recipient_id":${request.recipient_id}` +
      `,"amount":${decimalWithPoint(request.amount)}` +
      `,"currency":${text(request.currency)}` +
      `,"receiving_method":${text(request.receiving_method)}` +
      `,"destination_country":${text(request.destination_country)}` +
      `,"city":${text(request.city)}}`
    );
  },
};

export function isTransactionRequest(value: unknown): value is TransactionRequest {
  return typeof value === 'object' && value !== null && built.has(value as TransactionRequest);
}
