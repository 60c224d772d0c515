/*
 * Checks that the stop after logout shows progress and then goes home, replacing itself on the
 * stack.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/test/render_screen';
import { ForceRefreshScreen } from './force_refresh_screen';

describe('ForceRefreshScreen', () => {
  it('shows progress and goes home 200 ms later', async () => {
    const opened = Date.now();
    const view = await renderScreen(<ForceRefreshScreen />, { at: '/force-refresh', store: { auth_token: 'T' } });

    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(view.location()).toBe('/home'));
    // Ten milliseconds below the real delay of 200, so that clock rounding can't fail the test.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(190);
    expect(view.depth()).toBe(1);
  });
});
