/*
 * Checks the sign-in store over a mocked secure storage plugin. Keys and values must pass through
 * unchanged, and removing the app's values must go key by key. Failures are treated differently by
 * direction: a failed read becomes null and is logged, while a failed write rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { OWNED_KEYS, removeOwnedValues } from '@/core/storage/sign_in_store';
import { createNativeSignInStore } from './native_sign_in_store';

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn(), clear: vi.fn() },
}));

const storage = vi.mocked(SecureStorage);

describe('native sign-in store', () => {
  beforeEach(() => vi.resetAllMocks());

  it('reads, writes and removes through the Keystore plugin under the given keys', async () => {
    // The answers are used up in order: the first read gets 'tok-1', the second gets null for a
    // key without a value.
    storage.getItem.mockResolvedValueOnce('tok-1').mockResolvedValueOnce(null);
    const store = createNativeSignInStore();
    expect(await store.read('auth_token')).toBe('tok-1');
    expect(await store.read('user_name')).toBeNull();
    await store.write('auth_token', 'tok-2');
    await store.remove('user_name');
    expect(storage.getItem.mock.calls).toEqual([['auth_token'], ['user_name']]);
    expect(storage.setItem).toHaveBeenCalledWith('auth_token', 'tok-2');
    expect(storage.removeItem).toHaveBeenCalledWith('user_name');
  });

  it('forgets the app\'s values by name and never clears the whole Keystore', async () => {
    await removeOwnedValues(createNativeSignInStore());
    // Comparing the whole call list proves that each owned key is removed once, in order, and no
    // other key is touched.
    expect(storage.removeItem.mock.calls).toEqual(OWNED_KEYS.map((key) => [key]));
    expect(storage.clear).not.toHaveBeenCalled();
  });

  it('counts a Keystore read that fails as no value, and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The store looks at neither the message nor the code: whatever makes getItem reject, the read
    // gives null.
    storage.getItem.mockRejectedValue(Object.assign(new Error('Key permanently invalidated'), { code: 'osError' }));
    expect(await createNativeSignInStore().read('auth_token')).toBeNull();
    expect(log).toHaveBeenCalledWith('⚠️ Secure storage could not read auth_token:', expect.any(Error));
  });

  it('lets a failed write reach the caller', async () => {
    storage.setItem.mockRejectedValue(new Error('osError'));
    // A write has no fallback, since a caller that heard nothing would take the value as stored.
    await expect(createNativeSignInStore().write('auth_token', 't')).rejects.toThrow('osError');
  });
});
