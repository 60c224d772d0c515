import { newIdempotencyKey } from '@/core/api/idempotency_key';

/** A filled top-up, ready to upload. Compared by identity: each new one is a new request. */
export interface TopUpRequest {
  readonly payment_method: string;
  /** As typed: not trimmed, not converted; the service decides whether it is an amount. */
  readonly requested_amount: string;
  readonly screenshot: File;
  /** One per filled request, so that a retry is never filed twice; sent as a header. */
  readonly idempotencyKey: string;
}

export const TopUpRequest = {
  create(fields: Omit<TopUpRequest, 'idempotencyKey'>): TopUpRequest {
    return Object.freeze({ ...fields, idempotencyKey: newIdempotencyKey() });
  },
};
