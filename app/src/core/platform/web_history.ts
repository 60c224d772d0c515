/*
 * Wraps the window's history so that each entry written here carries its stack depth and a mark
 * made once per call. Reading the depth, or hearing of a visit, goes through the same check of
 * that mark. The popstate listener tells the app's own moves from the visitor's by a shared
 * pending slot, which back fills.
 */
import type { StackHistory } from '@/core/navigation/stack_history';

/** The browser's own history, kept in step with the page stack; entries carry their depth. */
export function createBrowserHistory(win: Window = window): StackHistory {
  const listeners = new Set<(depth: number | null) => void>();
  let pendingMove: (() => void) | null = null;
  // Entries written before a reload carry another load's mark; their pages no longer exist.
  const load = `${Date.now()}-${Math.random()}`;

  const depthOf = (state: unknown): number | null => {
    const entry = state as { stackDepth?: unknown; stackLoad?: unknown } | null;
    return entry?.stackLoad === load && typeof entry.stackDepth === 'number' ? entry.stackDepth : null;
  };

  win.addEventListener('popstate', (event) => {
    // The slot is emptied before its promise is resolved, so the next popstate counts as a visit
    // again.
    if (pendingMove) {
      const done = pendingMove;
      pendingMove = null;
      done();
      return;
    }
    const depth = depthOf(event.state);
    for (const listener of listeners) listener(depth);
  });

  return {
    get location() {
      return win.location.pathname + win.location.search;
    },
    get depth() {
      return depthOf(win.history.state);
    },
    push(location, depth) {
      win.history.pushState({ stackDepth: depth, stackLoad: load }, '', location);
    },
    replace(location, depth) {
      win.history.replaceState({ stackDepth: depth, stackLoad: load }, '', location);
    },
    back(steps) {
      if (steps <= 0) return Promise.resolve();
      return new Promise((resolve) => {
        // Set before go, so that the popstate it causes finds the slot filled.
        pendingMove = resolve;
        win.history.go(-steps);
      });
    },
    onVisit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
