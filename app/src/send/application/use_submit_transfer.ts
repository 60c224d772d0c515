import { signedInHeaders } from '@/auth/application/session';
import { GeneralFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest } from '@/core/api/service_request';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useAction } from '@/core/ui/use_action';
import { useIdentityPrompt } from '@/lock/application/use_identity_prompt';
import { TransactionRequest } from '@/send/data/transaction_request_model';
import { sentTransferReference } from './sent_transfer_reference';

/**
 * Submits a prepared transfer; the same key on every attempt of this request, so the service books it at most once.
 * Resolves with the new transfer's number when the answer carries it.
 * @public the query's given name, kept exported
 */
export async function sendTransactionProvider(request: TransactionRequest): Promise<number | null> {
  const response = await sendRequest({
    method: 'POST',
    path: '/api/transactions',
    headers: {
      ...(await signedInHeaders()),
      'Content-Type': 'application/json',
      'Idempotency-Key': request.idempotencyKey,
    },
    body: { jsonText: TransactionRequest.toJson(request) },
  });
  if (response.status === 200 || response.status === 201) return sentTransferReference(response);
  throw new GeneralFailure(serviceMessage(response, 'فشل في إرسال الحوالة'));
}

export interface SubmitTransferCallbacks {
  /** The transfer's number, null when the answer did not say it. */
  onSent: (reference: number | null) => void;
  onFailed: (failure: unknown) => void;
}

/**
 * "تأكيد الإرسال": submits the prepared transfer. Taps while a call is under way share that call.
 * A refusal is an answer about this moment (the balance may change): the next tap asks again
 * with a new request, so with a new idempotency key. A call that got no response is tried again
 * with the same request and key. With the app lock on, each attempt first asks for the PIN or
 * the fingerprint.
 */
export function useSubmitTransfer(prepared: TransactionRequest) {
  const isShown = useIsShown();
  const confirm = useIdentityPrompt('تأكيد الحوالة');
  const { run, busy, sent } = useAction<SubmitTransferCallbacks, TransactionRequest, number | null>({
    prepared,
    prepare: () => TransactionRequest.create(prepared),
    // Every tap asks for the same transfer.
    sameInput: () => true,
    // With the lock on, the customer proves who they are first; a closed prompt sends nothing.
    confirm,
    send: sendTransactionProvider,
    onSent: (reference, { onSent }) => isShown() && onSent(reference),
    onFailed: (failure, { onFailed }) => isShown() && onFailed(failure),
  });
  // After a success the page is on its way out; its buttons stay disabled until it has gone.
  return { submit: (callbacks: SubmitTransferCallbacks) => void run(callbacks), busy: busy || sent };
}
