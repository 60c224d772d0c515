import { useSyncExternalStore } from 'react';

// Whether the last call that ended reached the service. The device's own online flag is not enough:
// a page started from the offline shell can report itself online while no request gets through.
let unreachable = false;
const listeners = new Set<() => void>();

/** Called by every call as it ends: true when an answer arrived, false when the network failed it. */
export function noteServiceReached(reached: boolean): void {
  if (unreachable !== reached) return;
  unreachable = !reached;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True from a call that got no response until the next one that gets an answer. */
export function useServiceUnreachable(): boolean {
  return useSyncExternalStore(subscribe, () => unreachable, () => false);
}
