import { queryOptions } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { createRecordListClient } from '@/core/api/record_list_client';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import type { TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { topUpListCall } from './top_up_list_call';

// Thousands of top-ups take longer to download and read than a frame lasts: a worker does both.
const topUpList = createRecordListClient(topUpListCall, () => new Worker(new URL('./top_up_list_worker.ts', import.meta.url), { type: 'module' }));

/** One bad element fails the whole list: no partial history is shown. */
async function fetchTopUpHistory(): Promise<readonly TopUpTransaction[]> {
  return topUpList.fetch({ method: 'GET', path: '/api/wallet/transactions', headers: await signedInHeaders() });
}

/** The customer's top-ups in the service's order, dropped when no screen watches them. */
export const topUpHistoryProvider = queryOptions({
  queryKey: ['topUpHistory'],
  queryFn: fetchTopUpHistory,
  ...droppedWhenUnwatched,
});
