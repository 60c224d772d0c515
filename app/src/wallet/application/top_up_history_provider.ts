import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { streamedHistoryQuery } from '@/core/api/record_list/streamed_history';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import { useLoadedAfresh } from '@/core/query/use_loaded_afresh';
import { topUpHistory } from './top_up_history';

/** Every top-up query lives under this key. */
export const topUpsKeyRoot = ['topUps'] as const;

/** How long the pull-to-refresh indicator stays after the reload was asked for. */
const REFRESH_HOLD_MS = 800;

// Thousands of top-ups take longer to download and read than a frame lasts: a worker does both.
const topUpsAsRead = streamedHistoryQuery(topUpHistory, {
  worker: () => new Worker(new URL('./top_up_history_worker.ts', import.meta.url), { type: 'module' }),
  headers: signedInHeaders,
});

/**
 * The customer's top-ups in the service's order, dropped when no screen watches them. The first
 * cards show while the rest arrive; one bad element still fails the whole list.
 * @public the query's given name, kept exported
 */
export const topUpHistoryProvider = queryOptions({
  queryKey: [...topUpsKeyRoot, 'history'],
  queryFn: topUpsAsRead(),
  ...droppedWhenUnwatched,
});

/** The history, loaded afresh at every opening, with the pull-to-refresh action. */
export function useTopUpHistory() {
  const queryClient = useQueryClient();
  const history = useQuery(topUpHistoryProvider);

  // A top-up filed a moment ago must show.
  useLoadedAfresh(topUpHistoryProvider.queryKey);

  const refresh = async () => {
    void queryClient.invalidateQueries({ queryKey: topUpHistoryProvider.queryKey, exact: true });
    await new Promise((resolve) => setTimeout(resolve, REFRESH_HOLD_MS));
  };

  return { history, refresh };
}
