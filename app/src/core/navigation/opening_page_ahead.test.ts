/*
 * Checks on fake timers that fetchOpeningPageAhead puts off the matching route's preload, sets no
 * timer when there is nothing to preload, and swallows a failed fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchOpeningPageAhead } from './opening_page_ahead';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('fetchOpeningPageAhead', () => {
  it("asks for the opening page's code in a task of its own, and only that page's", async () => {
    const home = vi.fn(() => Promise.resolve());
    const other = vi.fn(() => Promise.resolve());
    const routes = [
      { path: '/', build: () => null },
      { path: '/home', build: () => null, preload: home },
      { path: '/other', build: () => null, preload: other },
    ];
    fetchOpeningPageAhead(routes, '/home');
    // The request waits in a timer, so nothing has run when the call returns.
    expect(home).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(home).toHaveBeenCalledOnce();
    expect(other).not.toHaveBeenCalled();

    // `/` has no preload and `/unknown` matches no route, so neither leaves a timer behind.
    fetchOpeningPageAhead(routes, '/');
    fetchOpeningPageAhead(routes, '/unknown');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Left unhandled, the rejection would fail the run: the page asks again itself and shows the failure.
  it('keeps a failed request quiet', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    fetchOpeningPageAhead([{ path: '/home', build: () => null, preload: failing }], '/home');
    await vi.runAllTimersAsync();
    expect(failing).toHaveBeenCalledOnce();
  });
});
