import type { QueryClient } from '@tanstack/react-query';
import { retryableImport } from '@/core/navigation/retryable_import';

let client: QueryClient | undefined;
let loading: Promise<QueryClient> | undefined;
const listeners = new Set<() => void>();
const importFactory = retryableImport(() => import('./query_client'));

/**
 * The app's one query client, made once its library has arrived. The library is not part of the
 * start: the sign-in page does not use it, and every other page waits for it with its own code.
 * A failed fetch is tried again at the next call.
 */
export function loadAppQueryClient(): Promise<QueryClient> {
  loading ??= importFactory().then(
    ({ createAppQueryClient }) => {
      client = createAppQueryClient();
      for (const listener of listeners) listener();
      return client;
    },
    (cause: unknown) => {
      loading = undefined;
      throw cause;
    },
  );
  return loading;
}

/** The app's query client if it has been made. */
export function loadedAppQueryClient(): QueryClient | undefined {
  return client;
}

/** Calls `listener` when the client has been made; returns the unsubscribe. */
export function whenAppQueryClientMade(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
