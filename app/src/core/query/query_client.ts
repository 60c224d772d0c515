import { QueryClient } from '@tanstack/react-query';

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/**
 * Forgets everything cached for the signed-in customer, so the next customer in the same run
 * never sees it. Queries marked `sharedAcrossCustomers` (the transfer settings) stay.
 */
export function dropCustomerQueries(client: QueryClient): void {
  client.removeQueries({ predicate: (query) => query.meta?.sharedAcrossCustomers !== true });
}
