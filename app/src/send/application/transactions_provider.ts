import { queryOptions } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { createRecordListClient } from '@/core/api/record_list_client';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import { streamedList } from '@/core/query/streamed_list';
import type { Transaction, TransferStatus } from '@/send/data/transaction';
import { transferListCall } from './transfer_list_call';

/** Every transfer-history query lives under this key. */
export const transfersKeyRoot = ['transactions'] as const;

// Thousands of transfers take longer to download and read than a frame lasts: a worker does both.
const transferList = createRecordListClient(transferListCall, () => new Worker(new URL('./transfer_list_worker.ts', import.meta.url), { type: 'module' }));

async function transfersAsRead(status: TransferStatus | null, cancel: AbortSignal): Promise<AsyncIterable<readonly Transaction[]>> {
  const path = status === null ? '/api/transactions' : `/api/transactions?status=${status}`;
  return transferList.lists({ method: 'GET', path, headers: await signedInHeaders() }, cancel);
}

/** The history, all transfers (null) or those of one status, in the service's order; the first cards show while the rest arrive. */
export const transactionsProvider = (status: TransferStatus | null) =>
  queryOptions({
    queryKey: [...transfersKeyRoot, status],
    queryFn: streamedList((cancel) => transfersAsRead(status, cancel)),
    ...droppedWhenUnwatched,
  });
