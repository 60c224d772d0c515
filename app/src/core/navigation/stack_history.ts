/** The part of the browser's history the page stack keeps in step with. */
export interface StackHistory {
  readonly location: string;
  /** Depth of the current entry (0 for the bottom page), or null when the entry is not ours (e.g. from before a reload). */
  readonly depth: number | null;
  push(location: string, depth: number): void;
  replace(location: string, depth: number): void;
  /** Moves back by `steps` entries and resolves once the move has happened. */
  back(steps: number): Promise<void>;
  /** Called when the visitor moves through history (browser back/forward, Android back). */
  onVisit(listener: (depth: number | null) => void): () => void;
}

/** An in-memory history for tests. */
export function createMemoryHistory(initial = '/'): StackHistory & { entries: Array<{ location: string; depth: number | null }>; index: number; visit(steps: number): void } {
  const listeners = new Set<(depth: number | null) => void>();
  const history = {
    entries: [{ location: initial, depth: null as number | null }],
    index: 0,
    get location() {
      return history.entries[history.index]?.location ?? '/';
    },
    get depth() {
      return history.entries[history.index]?.depth ?? null;
    },
    push(location: string, depth: number) {
      history.entries.splice(history.index + 1, Infinity, { location, depth });
      history.index++;
    },
    replace(location: string, depth: number) {
      history.entries[history.index] = { location, depth };
    },
    back(steps: number) {
      history.index = Math.max(0, history.index - steps);
      return Promise.resolve();
    },
    onVisit(listener: (depth: number | null) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Simulates the visitor pressing back (negative) or forward. */
    visit(steps: number) {
      history.index = Math.min(history.entries.length - 1, Math.max(0, history.index + steps));
      for (const listener of listeners) listener(history.depth);
    },
  };
  return history;
}
