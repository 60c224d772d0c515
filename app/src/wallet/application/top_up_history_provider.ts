import { queryOptions } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { GeneralFailure } from '@/core/api/failures';
import { sendRequest } from '@/core/api/service_request';
import { asArray, asObject } from '@/core/json/json_readers';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import { TopUpTransaction } from '@/wallet/data/top_up_transaction';

async function fetchTopUpHistory(): Promise<readonly TopUpTransaction[]> {
  const response = await sendRequest({ method: 'GET', path: '/api/wallet/transactions', headers: await signedInHeaders() });
  if (response.status !== 200) throw new GeneralFailure('فشل في جلب سجل الشحن');
  const list = asArray(asObject(response.json()).transactions, 'transactions');
  // One bad element fails the whole list: no partial history is shown.
  return Object.freeze(list.map((element, index) => TopUpTransaction.fromJson(asObject(element, `transactions[${index}]`))));
}

/** The customer's top-ups in the service's order, dropped when no screen watches them. */
export const topUpHistoryProvider = queryOptions({
  queryKey: ['topUpHistory'],
  queryFn: fetchTopUpHistory,
  ...droppedWhenUnwatched,
});
