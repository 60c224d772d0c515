import type { SignInStore } from './sign_in_store';

/** An in-memory store: for tests, and for a run whose browser gives no lasting store; `entries` shows what is stored. */
export function createMemorySignInStore(initial: Record<string, string> = {}): SignInStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    read: (key) => Promise.resolve(entries.get(key) ?? null),
    write: (key, value) => {
      entries.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
  };
}
