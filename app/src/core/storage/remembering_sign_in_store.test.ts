/*
 * Puts the remembering store in front of a spied in-memory device store and compares what callers
 * get with how often the device was asked. Holding a device read open lets a test place a write or
 * removal in the middle of it, the case where an old value could slip back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemorySignInStore } from './memory_sign_in_store';
import { createRememberingSignInStore } from './remembering_sign_in_store';
import type { SignInStore } from './sign_in_store';

/** A device store that counts its reads, and whose next read can be held open. */
function deviceStore(initial: Record<string, string> = {}) {
  const inner = createMemorySignInStore(initial);
  let hold: Promise<void> | null = null;
  // `satisfies` checks the shape but keeps the mock types, so tests can use read.mock and
  // mockRejectedValueOnce.
  const store = {
    ...inner,
    read: vi.fn(async (key: string) => {
      // Taken before the wait, so a held read returns what was stored when it began, even if the
      // entry has changed since.
      const value = inner.entries.get(key) ?? null;
      if (hold) await hold;
      return value;
    }),
    write: vi.fn(inner.write),
  } satisfies SignInStore;
  return {
    store,
    entries: inner.entries,
    holdReads: () => {
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
  };
}

describe('createRememberingSignInStore', () => {
  it('asks the device store once for a value it found, and every time for one it did not', async () => {
    const device = deviceStore({ auth_token: 'T' });
    const store = createRememberingSignInStore(device.store);
    expect([await store.read('auth_token'), await store.read('auth_token')]).toEqual(['T', 'T']);
    expect([await store.read('user_name'), await store.read('user_name')]).toEqual([null, null]);
    // The found token is asked for once; the missing name is asked for twice, since null from a
    // read is not remembered.
    expect(device.store.read.mock.calls.map(([key]) => key)).toEqual(['auth_token', 'user_name', 'user_name']);
  });

  it.each([
    ['a write', (store: SignInStore) => store.write('auth_token', 'NEW'), 'NEW'],
    ['a removal', (store: SignInStore) => store.remove('auth_token'), null],
  ])('%s is kept in both, and a read it overtook does not bring the old value back', async (_case, act, after) => {
    const device = deviceStore({ auth_token: 'OLD' });
    const store = createRememberingSignInStore(device.store);
    const release = device.holdReads();
    const overtaken = store.read('auth_token');
    // Writes and removals are not held, so this finishes while the read is still waiting. It
    // raises the change count from 0 to 1, and the read, which noted 0, then returns 'OLD' without
    // remembering it.
    await act(store);
    release();
    expect(await overtaken).toBe('OLD');
    // Answered from memory: after a removal the remembered value is null, which differs from the
    // undefined of an unknown key.
    expect(await store.read('auth_token')).toBe(after);
    expect(device.entries.get('auth_token') ?? null).toBe(after);
  });

  it('a write that failed leaves the value to be read from the device store again', async () => {
    const device = deviceStore({ auth_token: 'OLD' });
    const store = createRememberingSignInStore(device.store);
    expect(await store.read('auth_token')).toBe('OLD');
    // Rejects without touching the entries, so the device still holds 'OLD'.
    device.store.write.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.write('auth_token', 'NEW')).rejects.toThrow('disk full');
    expect(await store.read('auth_token')).toBe('OLD');
    // The first read is one call. The failed write had already dropped the remembered value, so
    // the last read makes the second.
    expect(device.store.read).toHaveBeenCalledTimes(2);
  });
});
