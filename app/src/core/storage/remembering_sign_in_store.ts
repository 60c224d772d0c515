import type { SignInStore } from './sign_in_store';

/**
 * A store that remembers, for this run, each value it has read or written, so that the many
 * calls that send the token do not each wait for the device store (an IndexedDB read and a
 * decryption, or a Keystore call) behind a busy page. The device store stays the one that lasts.
 *
 * A read that finds nothing is not remembered: the next read asks the device store again. A
 * read that was overtaken by a write or a removal does not bring the older value back; a write
 * or removal that failed leaves the value unknown, to be read again.
 */
export function createRememberingSignInStore(store: SignInStore): SignInStore {
  const known = new Map<string, string | null>();
  // Counts changes, so a read can tell whether one came in while it ran.
  let changes = 0;

  const change = async (key: string, work: () => Promise<void>, after: string | null) => {
    changes += 1;
    known.delete(key);
    await work();
    known.set(key, after);
  };

  return {
    async read(key) {
      const remembered = known.get(key);
      if (remembered !== undefined) return remembered;
      const changesBefore = changes;
      const value = await store.read(key);
      if (value !== null && changes === changesBefore) known.set(key, value);
      return value;
    },
    write: (key, value) => change(key, () => store.write(key, value), value),
    remove: (key) => change(key, () => store.remove(key), null),
  };
}
