import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

/**
 * Loads the query of `queryKey` afresh once the screen is first shown, so it is never taken from
 * an earlier visit. The load a first watcher has just started is not cancelled: one request goes out.
 */
export function useLoadedAfresh(queryKey: QueryKey): void {
  const queryClient = useQueryClient();
  const [opened] = useState(() => queryKey);
  useEffect(() => {
    void queryClient.invalidateQueries({ queryKey: opened, exact: true }, { cancelRefetch: false });
  }, [queryClient, opened]);
}
