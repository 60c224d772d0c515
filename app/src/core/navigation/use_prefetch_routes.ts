import { useEffect } from 'react';
import { useNavigator } from './navigation_context';

/**
 * Once the page has drawn and the browser is idle, fetches the code of the routes it leads to,
 * so that a tap on one of them does not wait for the network.
 */
export function usePrefetchRoutes(paths: readonly string[]): void {
  const navigation = useNavigator();
  useEffect(() => {
    const prefetch = () => {
      for (const path of paths) navigation.prefetch(path);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(prefetch, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(prefetch, 500);
    return () => clearTimeout(id);
  }, [navigation, paths]);
}
