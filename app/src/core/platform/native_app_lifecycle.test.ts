/*
 * Tests the lifecycle adapter against a mocked Capacitor App plugin. Each test lets the adapter
 * register its listener, fetches that callback from the recorded calls and invokes it as the phone
 * would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { createNativeAppLifecycle } from './native_app_lifecycle';

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(), addListener: vi.fn(), exitApp: vi.fn() } }));

const app = vi.mocked(App);
const remove = vi.fn(() => Promise.resolve());

/**
 * Takes the first registration for the event, so it relies on the calls being cleared between
 * tests. It throws when nothing was registered, which gives a clearer failure than calling
 * undefined.
 */
function listenerFor(event: string): (payload: never) => void {
  const call = app.addListener.mock.calls.find(([name]) => name === event);
  if (!call) throw new Error(`no ${event} listener`);
  return call[1] as (payload: never) => void;
}

describe('native app lifecycle', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    // The reset drops earlier resolved values, and the adapter chains on the promise from
    // addListener, so it needs a handle again before each test.
    app.addListener.mockResolvedValue({ remove } as never);
    app.exitApp.mockResolvedValue();
  });

  it('gives the installed version name', async () => {
    app.getInfo.mockResolvedValue({ name: 'Lumora', id: 'com.orvella.app', build: '10203', version: '1.2.3' });
    expect(await createNativeAppLifecycle().versionName()).toBe('1.2.3');
  });

  it('reports coming to and leaving the foreground until unsubscribed', async () => {
    const seen: boolean[] = [];
    const stop = createNativeAppLifecycle().onForegroundChange((foreground) => seen.push(foreground));
    const changed = listenerFor('appStateChange') as (state: { isActive: boolean }) => void;
    changed({ isActive: false });
    changed({ isActive: true });
    expect(seen).toEqual([false, true]);
    stop();
    // Unsubscribing removes the listener in a promise callback on the handle, so a microtask has
    // to pass before the call can be seen.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledOnce();
  });

  it.each([
    ['steps the history back when there is a page below', true, false, { back: 1, exit: 0, offered: 0 }],
    ['on the first page, lets an open dialog take the press', false, true, { back: 0, exit: 0, offered: 1 }],
    ['on the first page without a dialog, leaves the app', false, false, { back: 0, exit: 1, offered: 1 }],
  ])('hardware back %s', (_case, canGoBack, dialogTakesIt, expected) => {
    // Only history.back is used by the adapter here, so a bare object can stand in for the window.
    const win = { history: { back: vi.fn() } } as unknown as Window;
    const closeDialog = vi.fn(() => dialogTakesIt);
    createNativeAppLifecycle(win).followHardwareBack?.(closeDialog);
    (listenerFor('backButton') as (event: { canGoBack: boolean }) => void)({ canGoBack });
    // Comparing all three counts also proves what did not happen, for instance that no dialog is
    // offered the press while history can go back.
    expect({ back: vi.mocked(win.history.back).mock.calls.length, exit: app.exitApp.mock.calls.length, offered: closeDialog.mock.calls.length }).toEqual(expected);
  });
});
