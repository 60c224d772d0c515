import { queryOptions } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { createRecordListClient } from '@/core/api/record_list_client';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import { streamedList } from '@/core/query/streamed_list';
import type { TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { topUpListCall } from './top_up_list_call';

// Thousands of top-ups take longer to download and read than a frame lasts: a worker does both.
const topUpList = createRecordListClient(topUpListCall, () => new Worker(new URL('./top_up_list_worker.ts', import.meta.url), { type: 'module' }));

async function topUpsAsRead(cancel: AbortSignal): Promise<AsyncIterable<readonly TopUpTransaction[]>> {
  return topUpList.lists({ method: 'GET', path: '/api/wallet/transactions', headers: await signedInHeaders() }, cancel);
}

/**
 * The customer's top-ups in the service's order, dropped when no screen watches them. The first
 * cards show while the rest arrive; one bad element still fails the whole list.
 */
export const topUpHistoryProvider = queryOptions({
  queryKey: ['topUpHistory'],
  queryFn: streamedList(topUpsAsRead),
  ...droppedWhenUnwatched,
});
