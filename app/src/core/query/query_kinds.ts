// Records are frozen and compared by identity. Structural sharing would hand out, for a record
// that changed between two loads, a plain copy that is neither frozen nor the record fromJson made.
const recordsAsRead = { structuralSharing: false } as const;

/** Loaded once, then kept for the whole run, watched or not. */
export const keptForRun = { staleTime: Infinity, gcTime: Infinity, ...recordsAsRead } as const;

/**
 * Forgotten as soon as no screen watches it, so the next watcher loads it anew. While one screen
 * watches it, a second watcher (a page pushed over a tab) reads the same value instead of loading
 * it again: the new observer is already counted when this is asked. An invalidation loads it again.
 */
export const droppedWhenUnwatched = {
  gcTime: 0,
  refetchOnMount: (query: { getObserversCount(): number }) => query.getObserversCount() <= 1,
  ...recordsAsRead,
} as const;

/**
 * One outcome per request object, kept: the same object gives the same promise (two taps share
 * one call), a new object runs anew. Request records have no value equality on purpose.
 */
export function perRequest<R extends object, T>(run: (request: R) => Promise<T>): (request: R) => Promise<T> {
  const outcomes = new WeakMap<R, Promise<T>>();
  return (request) => {
    let outcome = outcomes.get(request);
    if (!outcome) {
      outcome = run(request);
      outcomes.set(request, outcome);
    }
    return outcome;
  };
}
