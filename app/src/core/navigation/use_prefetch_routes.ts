import { useEffect } from 'react';
import { whenIdle } from '@/core/ui/when_idle';
import { useNavigator } from './navigation_context';

/**
 * Once the page has drawn and the browser is idle, fetches the code of the routes it leads to,
 * so that a tap on one of them does not wait for the network.
 */
export function usePrefetchRoutes(paths: readonly string[]): void {
  const navigation = useNavigator();
  useEffect(
    () =>
      whenIdle(() => {
        for (const path of paths) navigation.prefetch(path);
      }),
    [navigation, paths],
  );
}
