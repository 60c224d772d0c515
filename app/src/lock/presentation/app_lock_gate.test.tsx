/*
 * Renders the gate around a small page and follows what is built, covered or left mounted as the
 * lock changes state. The helper wires a fake platform, a hand-moved clock and a real lock
 * together, then completes the cold start before a test looks at the screen. The mount counter
 * tells a covered page from one that was torn down and rebuilt.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/core/platform/fake_platform';
import { setPlatform } from '@/core/platform/platform_registry';
import { createAppQueryClient } from '@/core/query/query_client';
import { createOverlayController } from '@/core/ui/overlay/overlay_controller';
import { OverlayHost } from '@/core/ui/overlay/overlay_host';
import { BACKGROUND_GRACE_MS, createAppLock } from '@/lock/application/app_lock';
import { enableLock } from '@/lock/application/lock_settings';
import { AppLockGate } from './app_lock_gate';

async function gatedApp(withPin: boolean) {
  let clock = 0;
  const platform = createFakePlatform({ store: { auth_token: 'T' } });
  // The PIN has to be stored before the lock starts, since the cold start reads the store to
  // choose between locked and open.
  if (withPin) await enableLock(platform.store, '2468', false, 1000);
  const lock = createAppLock(platform.store, () => clock);
  // Code that looks up the platform gets the guarded one, while the lock is started on the raw one
  // below.
  setPlatform(lock.guard(platform));
  const mounts = vi.fn();
  function Home() {
    // With empty dependencies the effect runs once per mount, so a second call would mean the page
    // had been rebuilt.
    useEffect(() => mounts(), []);
    return <p>الرصيد</p>;
  }
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <OverlayHost controller={createOverlayController()}>
        <AppLockGate lock={lock} leave={() => Promise.resolve()}>
          <Home />
        </AppLockGate>
      </OverlayHost>
    </QueryClientProvider>,
  );
  await act(() => lock.start(platform));
  const awayFor = async (ms: number) => {
    await act(async () => {
      platform.setForeground(false);
      // The clock starts at 0, which still counts as a departure time because the lock compares it
      // with null.
      clock += ms;
      platform.setForeground(true);
      await Promise.resolve();
    });
  };
  return { lock, mounts, awayFor };
}

describe('AppLockGate', () => {
  it('builds nothing of the app at a locked cold start, and builds it once opened', async () => {
    const { lock, mounts } = await gatedApp(true);
    // The lock page is loaded lazily, so its heading appears only after an import; hence the
    // search with a longer timeout.
    expect(await screen.findByRole('heading', { name: 'أدخل رمز القفل' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('الرصيد')).toBeNull();
    expect(mounts).not.toHaveBeenCalled();
    act(() => lock.open());
    expect(screen.getByText('الرصيد')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'أدخل رمز القفل' })).toBeNull();
  });

  it('after a long absence covers the open pages without unmounting them', async () => {
    const { lock, mounts, awayFor } = await gatedApp(true);
    act(() => lock.open());
    await awayFor(BACKGROUND_GRACE_MS + 1);
    expect(await screen.findByRole('heading', { name: 'أدخل رمز القفل' }, { timeout: 5000 })).toBeTruthy();
    const wrapper = screen.getByText('الرصيد', { selector: 'p' }).parentElement!;
    // The page is still in the document, so it is found by its text, and its parent is the gate's
    // wrapper that carries the covering attributes.
    expect(wrapper.inert).toBe(true);
    expect(wrapper.style.visibility).toBe('hidden');
    expect(mounts).toHaveBeenCalledOnce();
  });

  it('shows the app straight away without a PIN', async () => {
    const { mounts } = await gatedApp(false);
    // No waiting is needed: the helper has already awaited the start, which opened the lock.
    expect(screen.getByText('الرصيد')).toBeTruthy();
    expect(mounts).toHaveBeenCalledOnce();
  });
});
