import { useEffect } from 'react';
import { runIdleSteps } from '@/core/ui/idle_steps';
import { useNavigator } from './navigation_context';

/**
 * Once the page has loaded, fetches the code of the routes it leads to, one route per idle moment
 * (each route's files are announced to the browser in one go, which is long on a slow phone), so
 * that a tap on one of them does not wait for the network.
 */
export function usePrefetchRoutes(paths: readonly string[]): void {
  const navigation = useNavigator();
  useEffect(() => runIdleSteps(paths.map((path) => () => navigation.prefetch(path))), [navigation, paths]);
}
