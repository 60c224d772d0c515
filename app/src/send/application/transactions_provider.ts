import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { signedInHeaders } from '@/auth/application/session';
import { streamedHistoryQuery } from '@/core/api/record_list/streamed_history';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import { useLoadedAfresh } from '@/core/query/use_loaded_afresh';
import type { TransferStatus } from '@/send/data/transaction';
import { transferHistory } from './transfer_history';

/** Every transfer query lives under this key. */
export const transfersKeyRoot = ['transfers'] as const;

// Thousands of transfers take longer to download and read than a frame lasts: a worker does both.
const transfersAsRead = streamedHistoryQuery(transferHistory, {
  worker: () => new Worker(new URL('./transfer_history_worker.ts', import.meta.url), { type: 'module' }),
  headers: signedInHeaders,
});

/**
 * The history, all transfers (null) or those of one status, in the service's order; the first cards show while the rest arrive.
 * @public the query's given name, kept exported
 */
export const transactionsProvider = (status: TransferStatus | null) =>
  queryOptions({
    queryKey: [...transfersKeyRoot, 'history', status],
    queryFn: transfersAsRead(status),
    ...droppedWhenUnwatched,
  });

/**
 * The history as the screen shows it: the chosen filter (none at first: every transfer), its
 * list, always loaded afresh when the screen opens or a filter is chosen, and the pull to refresh.
 */
export function useTransferHistory() {
  const queryClient = useQueryClient();
  const [filter, setFilter] = useState<TransferStatus | null>(null);
  const history = useQuery(transactionsProvider(filter));

  // An invalidation does not cancel the load a first watcher has just started: one request goes out.
  const reload = (status: TransferStatus | null, cancelRefetch = false) =>
    queryClient.invalidateQueries({ queryKey: transactionsProvider(status).queryKey, exact: true }, { cancelRefetch });

  useLoadedAfresh(transactionsProvider(null).queryKey);

  return {
    filter,
    history,
    /** Choosing the entry already chosen loads it again too. */
    chooseFilter: (status: TransferStatus) => {
      setFilter(status);
      void reload(status);
    },
    /** The gesture ends at once; the cards shown stay until the new list replaces them. */
    refresh: () => {
      void reload(filter, true);
      return Promise.resolve();
    },
  };
}
