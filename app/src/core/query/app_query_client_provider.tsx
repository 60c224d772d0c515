import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { loadAppQueryClient, loadedAppQueryClient, whenAppQueryClientMade } from './app_query_client';

/**
 * Gives the app's query client to everything below once it is made (the sheets and dialogs the
 * overlay draws above the pages too). Until then the value is empty; the pages that query wait for
 * the client themselves (see `WithAppQueryClient`). The element stays the same either way, so
 * nothing below is drawn afresh when the client arrives.
 */
export function AppQueryClientProvider({ children }: { children: ReactNode }) {
  const client = useSyncExternalStore(whenAppQueryClientMade, loadedAppQueryClient);
  useEffect(() => {
    if (!client) return;
    // What the library's own provider does: it starts following focus and the connection.
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <QueryClientContext.Provider value={client}>{children}</QueryClientContext.Provider>;
}

/**
 * Gives the app's query client to a page drawn once it is made, whether or not the root's provider
 * has drawn again since; a client given from above (a test's) wins.
 */
export function WithAppQueryClient({ children }: { children: ReactNode }) {
  const given = useContext(QueryClientContext);
  return <QueryClientContext.Provider value={given ?? loadedAppQueryClient()}>{children}</QueryClientContext.Provider>;
}

/**
 * The query client for steps that may run before it is made (on the sign-in page): the one given
 * from above or the app's, if made yet. Nothing is cached for a customer before the client exists.
 */
export function useQueryClientIfMade(): () => QueryClient | undefined {
  const given = useContext(QueryClientContext);
  return useCallback(() => given ?? loadedAppQueryClient(), [given]);
}

/** The query client for steps that need one: the one given from above, else the app's once made. */
export function useQueryClientLoader(): () => Promise<QueryClient> {
  const given = useContext(QueryClientContext);
  return useCallback(() => (given ? Promise.resolve(given) : loadAppQueryClient()), [given]);
}
