import { signedInHeaders } from '@/auth/application/session';
import { GeneralFailure, TransportFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest } from '@/core/api/service_request';
import { perRequest } from '@/core/query/query_kinds';
import { TransactionRequest } from '@/send/data/transaction_request_model';

async function submitTransfer(request: TransactionRequest): Promise<true> {
  const response = await sendRequest({
    method: 'POST',
    path: '/api/transactions',
    headers: {
      ...(await signedInHeaders()),
      'Content-Type': 'application/json',
      // The same key on every attempt of this request: the service books it at most once.
      'Idempotency-Key': request.idempotencyKey,
    },
    body: { jsonText: TransactionRequest.toJson(request) },
  });
  if (response.status === 200 || response.status === 201) return true;
  throw new GeneralFailure(serviceMessage(response, 'فشل في إرسال الحوالة'));
}

/**
 * Submits a prepared transfer once per request object: a second read, during the call or after
 * it, gives the same outcome without a new call. Only a call that got no response is forgotten,
 * so the customer may confirm again; the retry carries the same idempotency key.
 */
export const sendTransactionProvider = perRequest(submitTransfer, {
  keepFailure: (failure) => !(failure instanceof TransportFailure),
});
