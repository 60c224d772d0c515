import { QueryClient } from '@tanstack/react-query';

export function createAppQueryClient(): QueryClient {
  // `networkMode: 'always'`: without a connection a call fails at once with the connection error
  // the screen shows with its retry; the library's default would hold it paused, a spinner for good.
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
