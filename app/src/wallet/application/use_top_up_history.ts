import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { topUpHistoryProvider } from './top_up_history_provider';

/** How long the pull-to-refresh indicator stays after the reload was asked for. */
const REFRESH_HOLD_MS = 800;

/** The history, loaded afresh at every opening, with the pull-to-refresh action. */
export function useTopUpHistory() {
  const queryClient = useQueryClient();
  const history = useQuery(topUpHistoryProvider);

  useEffect(() => {
    // A top-up filed a moment ago must show. The load the first watch has just started is not
    // cancelled by this, so only one request goes out.
    void queryClient.invalidateQueries({ queryKey: topUpHistoryProvider.queryKey, exact: true }, { cancelRefetch: false });
  }, [queryClient]);

  const refresh = async () => {
    void queryClient.invalidateQueries({ queryKey: topUpHistoryProvider.queryKey, exact: true });
    await new Promise((resolve) => setTimeout(resolve, REFRESH_HOLD_MS));
  };

  return { history, refresh };
}
