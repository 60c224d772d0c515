/*
 * Wraps an in-memory sign-in store with markingSignedIn and a Map-backed Storage, then compares
 * the mark with the token after each operation. The cases cover the normal cycle, a mark and token
 * that disagree beforehand, and a failure on either side: the sign-in store rejecting or the mark
 * storage throwing.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySignInStore } from './memory_sign_in_store';
import { AUTH_TOKEN_KEY, USER_NAME_KEY, type SignInStore } from './sign_in_store';
import { markingSignedIn, SIGNED_IN_MARK } from './signed_in_mark';

/**
 * Each call gives an empty Storage, so marks do not leak between tests. getItem must return null
 * for an unknown name, as a browser's does, because the code under test compares with null.
 */
function storage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

describe('markingSignedIn', () => {
  it('marks a stored token, clears the mark with it, and leaves other values alone', async () => {
    const marks = storage();
    const store = markingSignedIn(createMemorySignInStore(), marks);
    await store.write(USER_NAME_KEY, 'سارة');
    expect(marks.getItem(SIGNED_IN_MARK)).toBeNull();
    await store.write(AUTH_TOKEN_KEY, 'T-1');
    expect(marks.getItem(SIGNED_IN_MARK)).not.toBeNull();
    // Only the token's key moves the mark; removing another value must leave it set.
    await store.remove(USER_NAME_KEY);
    expect(marks.getItem(SIGNED_IN_MARK)).not.toBeNull();
    await store.remove(AUTH_TOKEN_KEY);
    expect(marks.getItem(SIGNED_IN_MARK)).toBeNull();
  });

  it.each([
    ['a token stored before the mark existed', 'T-1', false, true],
    ['a mark left without a token', null, true, false],
  ])('brings the mark in line at a read: %s', async (_case, token, markedBefore, markedAfter) => {
    const marks = storage();
    if (markedBefore) marks.setItem(SIGNED_IN_MARK, '1');
    const device = createMemorySignInStore();
    // Written to the device store directly, since writing through the marking store would set the
    // mark and spoil the mismatch this row needs.
    if (token !== null) await device.write(AUTH_TOKEN_KEY, token);
    expect(await markingSignedIn(device, marks).read(AUTH_TOKEN_KEY)).toBe(token);
    // With token 'T-1' and no mark, the read sets it; with a mark and no token, the read clears
    // it.
    expect(marks.getItem(SIGNED_IN_MARK) !== null).toBe(markedAfter);
  });

  it('clears the mark before the token goes, so a failed removal never leaves a mark without a session', async () => {
    const marks = storage();
    marks.setItem(SIGNED_IN_MARK, '1');
    // The later `remove` replaces the spread one, so only removal fails.
    const failing: SignInStore = { ...createMemorySignInStore(), remove: () => Promise.reject(new Error('store gone')) };
    await expect(markingSignedIn(failing, marks).remove(AUTH_TOKEN_KEY)).rejects.toThrow('store gone');
    // The rejection reached the caller, yet the mark is gone because it was cleared before the
    // removal was tried.
    expect(marks.getItem(SIGNED_IN_MARK)).toBeNull();
  });

  it('keeps working when the browser refuses the mark', async () => {
    // Reading the mark still works and only setting it throws. The write and the later read both
    // try to set it, and both must swallow the exception and still deliver the token.
    const refusing = { ...storage(), setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } };
    const store = markingSignedIn(createMemorySignInStore(), refusing);
    await store.write(AUTH_TOKEN_KEY, 'T-1');
    expect(await store.read(AUTH_TOKEN_KEY)).toBe('T-1');
  });
});
