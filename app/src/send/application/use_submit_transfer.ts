import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';
import { TransportFailure } from '@/core/api/failures';
import { sendTransactionProvider } from '@/send/application/send_transaction_provider';
import { TransactionRequest } from '@/send/data/transaction_request_model';

export interface SubmitTransferCallbacks {
  onSent: () => void;
  onFailed: (failure: unknown) => void;
}

/**
 * "تأكيد الإرسال": submits the prepared transfer through `sendTransactionProvider`. Taps while a
 * call is under way share that call, and only the last one reports. A refusal is an answer about
 * this moment (the balance may change): the next tap asks again with a new request, so with a new
 * idempotency key. A call that got no response is tried again with the same request and key.
 */
export function useSubmitTransfer(prepared: TransactionRequest) {
  const current = useRef(prepared);
  const mutation = useMutation({
    mutationFn: (request: TransactionRequest) => sendTransactionProvider(request),
    onError: (failure, request) => {
      if (failure instanceof TransportFailure || request !== current.current) return;
      current.current = TransactionRequest.create(request);
    },
  });
  const submit = ({ onSent, onFailed }: SubmitTransferCallbacks) =>
    mutation.mutate(current.current, { onSuccess: onSent, onError: onFailed });
  // After a success the page is on its way out; its buttons stay disabled until it has gone.
  return { submit, busy: mutation.isPending || mutation.isSuccess };
}
