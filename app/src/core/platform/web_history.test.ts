/*
 * Checks the browser history wrapper against a fake window that keeps its entries in an array with
 * a current index. Moves come in two kinds: history.go, which the wrapper itself calls from back,
 * and visit, which plays the visitor's own buttons. Both end in the same popstate listener, and
 * the tests check that only the second kind reaches the onVisit listeners. Other cases check which
 * entry states count as having a depth.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserHistory } from './web_history';

/** A window whose history entries and popstate events the test drives. */
function fakeWindow(initialState: unknown = null) {
  const entries: Array<{ state: unknown; url: string }> = [{ state: initialState, url: '/' }];
  let index = 0;
  let onPop: ((event: PopStateEvent) => void) | null = null;
  const win = {
    location: {
      get pathname() {
        return entries[index]!.url.split('?')[0];
      },
      get search() {
        const query = entries[index]!.url.split('?')[1];
        return query === undefined ? '' : `?${query}`;
      },
    },
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState: (state: unknown, _title: string, url: string) => {
        // A push drops the entries ahead of the current one, as a browser does: with three entries
        // and index 0, a push leaves two.
        entries.splice(index + 1, Infinity, { state, url });
        index++;
      },
      replaceState: (state: unknown, _title: string, url: string) => {
        entries[index] = { state, url };
      },
      go: (delta: number) => {
        index += delta;
        // The event comes after go has returned, as in a browser, so a caller that awaits the move
        // is really made to wait for popstate.
        queueMicrotask(() => onPop?.({ state: entries[index]!.state } as PopStateEvent));
      },
    },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => {
      // One slot is enough, because createBrowserHistory adds a single popstate listener.
      onPop = listener;
    },
  };
  /** The visitor pressing the browser's back or forward. */
  const visit = (delta: number) => {
    index += delta;
    onPop?.({ state: entries[index]!.state } as PopStateEvent);
  };
  return { win: win as unknown as Window, entries, visit };
}

describe('createBrowserHistory', () => {
  it.each<[string, (history: ReturnType<typeof createBrowserHistory>) => void, string, number | null]>([
    ['a fresh page', () => undefined, '/', null],
    ['a push', (history) => history.push('/home?tab=1', 1), '/home?tab=1', 1],
    ['a replace', (history) => history.replace('/profile', 0), '/profile', 0],
    ['two pushes', (history) => (history.push('/a', 1), history.push('/b', 2)), '/b', 2],
  ])('after %s shows its location and depth', (_case, act, location, depth) => {
    const history = createBrowserHistory(fakeWindow().win);
    act(history);
    expect(history.location).toBe(location);
    expect(history.depth).toBe(depth);
  });

  // The load mark is made inside createBrowserHistory, so a state written here beforehand can't
  // match it. The last row has no mark either, so it is already turned down for that.
  it.each<[string, unknown]>([
    ['no state', null],
    ['a depth without a load mark', { stackDepth: 1 }],
    ['another load', { stackDepth: 1, stackLoad: 'earlier-load' }],
    ['a depth that is not a number', { stackDepth: '1' }],
  ])('an entry with %s is not ours: its depth is null', (_case, state) => {
    expect(createBrowserHistory(fakeWindow(state).win).depth).toBeNull();
  });

  it('back resolves once the move happened and does not report it as a visit', async () => {
    const { win } = fakeWindow();
    const history = createBrowserHistory(win);
    const visited = vi.fn();
    history.onVisit(visited);
    history.push('/a', 1);
    history.push('/b', 2);
    // Two pushes put the index at 2, so going back two steps lands on the first entry, '/'.
    await history.back(2);
    expect(history.location).toBe('/');
    expect(visited).not.toHaveBeenCalled();
    await expect(history.back(0)).resolves.toBeUndefined();
  });

  it.each<[string, number, number | null]>([
    ['back', -1, 1],
    ['forward', 1, 2],
  ])("the visitor's %s is reported with the entry's depth", (_case, delta, depth) => {
    const { win, visit } = fakeWindow();
    const history = createBrowserHistory(win);
    const visited = vi.fn();
    const stop = history.onVisit(visited);
    history.push('/a', 1);
    history.push('/b', 2);
    // Going forward needs an entry ahead, so this first steps back from depth 2 to 1; the clear
    // then forgets that visit.
    if (delta > 0) visit(-1);
    visited.mockClear();
    visit(delta);
    expect(visited).toHaveBeenCalledWith(depth);
    stop();
    visit(-1);
    expect(visited).toHaveBeenCalledTimes(1);
  });
});
