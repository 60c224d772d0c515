import { queryOptions } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { MessageFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest } from '@/core/api/service_request';
import { asArray, asObject } from '@/core/json/json_readers';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import { Transaction, type TransferStatus } from '@/send/data/transaction';

/** Every transfer-history query lives under this key. */
export const transfersKeyRoot = ['transactions'] as const;

export async function fetchTransfers(status: TransferStatus | null): Promise<readonly Transaction[]> {
  const path = status === null ? '/api/transactions' : `/api/transactions?status=${status}`;
  const response = await sendRequest({ method: 'GET', path, headers: await signedInHeaders() });
  if (response.status !== 200) throw new MessageFailure(serviceMessage(response, 'فشل في جلب سجل الحوالات'));
  const list = asArray(asObject(response.json()).transactions, 'transactions');
  return Object.freeze(list.map((element, index) => Transaction.fromJson(asObject(element, `transactions[${index}]`))));
}

/** The history, all transfers (null) or those of one status, in the service's order. */
export const transactionsProvider = (status: TransferStatus | null) =>
  queryOptions({
    queryKey: [...transfersKeyRoot, status],
    queryFn: () => fetchTransfers(status),
    ...droppedWhenUnwatched,
  });
