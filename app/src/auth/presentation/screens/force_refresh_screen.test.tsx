import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppQueryClient } from '@/core/query/query_client';
import { renderScreen } from '@/test/render_screen';
import { ForceRefreshScreen } from './force_refresh_screen';

describe('ForceRefreshScreen', () => {
  it('forgets the per-customer queries, keeps the shared ones, and goes home 200 ms later', async () => {
    const queryClient = createAppQueryClient();
    for (const key of ['balance', 'profile', 'recipients', 'topUpHistory']) queryClient.setQueryData([key], key);
    await queryClient.prefetchQuery({
      queryKey: ['transferSettings'],
      queryFn: () => 'shared',
      meta: { sharedAcrossCustomers: true },
      staleTime: Infinity,
      gcTime: Infinity,
    });
    const opened = Date.now();
    const view = await renderScreen(<ForceRefreshScreen />, { at: '/force-refresh', store: { auth_token: 'T' }, queryClient });

    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(queryClient.getQueryCache().getAll().map((query) => query.queryKey)).toEqual([['transferSettings']]);
    await waitFor(() => expect(view.location()).toBe('/home'));
    expect(Date.now() - opened).toBeGreaterThanOrEqual(190);
    expect(view.depth()).toBe(1);
  });
});
