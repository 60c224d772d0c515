/*
 * Checks when the service worker is registered, using a fake window that is a plain event target
 * with a document state and a register spy. The production flag is stubbed on for each test, since
 * the code under test returns early without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepOfflineShell } from './web_offline_shell';

function fakeWindow(readyState: DocumentReadyState) {
  const events = new EventTarget();
  const register = vi.fn((_url: string) => Promise.resolve());
  const win = Object.assign(events, { document: { readyState }, navigator: { serviceWorker: { register } } });
  return { win: win as unknown as Window, register, fireLoad: () => events.dispatchEvent(new Event('load')) };
}

describe('keepOfflineShell', () => {
  beforeEach(() => vi.stubEnv('PROD', true));
  afterEach(() => vi.unstubAllEnvs());

  it('registers at once when the page has already loaded', () => {
    const { win, register } = fakeWindow('complete');
    keepOfflineShell(win);
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js');
  });

  it.each<DocumentReadyState>(['loading', 'interactive'])('waits for the load event while the page is %s', (state) => {
    const { win, register, fireLoad } = fakeWindow(state);
    keepOfflineShell(win);
    expect(register).not.toHaveBeenCalled();
    // Fired twice to show that the listener is removed after its first call, so registration
    // happens once.
    fireLoad();
    fireLoad();
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js');
  });

  it('installs nothing in a development build', () => {
    // Overrides the stub from beforeEach; with a complete page, only the flag can hold
    // registration back.
    vi.stubEnv('PROD', false);
    const { win, register, fireLoad } = fakeWindow('complete');
    keepOfflineShell(win);
    fireLoad();
    expect(register).not.toHaveBeenCalled();
  });
});
