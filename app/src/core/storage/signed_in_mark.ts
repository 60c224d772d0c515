import { AUTH_TOKEN_KEY, type SignInStore } from './sign_in_store';

/**
 * The name of the mark the page reads before any script of the app has run (build/early_sign_in_loader.js):
 * with it, the page keeps its launch screen; without it, it shows the sign-in form it carries.
 */
export const SIGNED_IN_MARK = 'orvella.signed-in';

/**
 * Keeps, beside the device store, a mark that a sign-in token is stored. The mark says only that:
 * the token stays in the device store. Storing the token sets it, removing the token clears it
 * first, and every read of the token brings the mark in line with what was found. A mark that
 * cannot be written changes nothing but which screen shows first.
 */
export function markingSignedIn(store: SignInStore, marks: Storage | undefined = globalThis.localStorage): SignInStore {
  const mark = (signedIn: boolean) => {
    try {
      if (signedIn === (marks?.getItem(SIGNED_IN_MARK) !== null)) return;
      if (signedIn) marks?.setItem(SIGNED_IN_MARK, '1');
      else marks?.removeItem(SIGNED_IN_MARK);
    } catch {
      // Storage refused (private mode, full): the page shows its launch screen or form as it finds it.
    }
  };
  return {
    async read(key) {
      const value = await store.read(key);
      if (key === AUTH_TOKEN_KEY) mark(value !== null);
      return value;
    },
    async write(key, value) {
      await store.write(key, value);
      if (key === AUTH_TOKEN_KEY) mark(true);
    },
    async remove(key) {
      if (key === AUTH_TOKEN_KEY) mark(false);
      await store.remove(key);
    },
  };
}
