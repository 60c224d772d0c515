/*
 * Tests the stored side of the lock against an in-memory store: setting a PIN, checking it,
 * counting failures and turning it off. Each case begins with a signed-in store whose PIN is 4321.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySignInStore } from '@/core/storage/memory_sign_in_store';
import { checkPin, disableLock, enableLock, readLockSettings, wrongPinCount } from './lock_settings';

/**
 * The low iteration count keeps the many PIN checks quick; it is stored with the hash, so checks
 * use it as well.
 */
async function lockedStore(pin = '4321') {
  const store = createMemorySignInStore({ auth_token: 't' });
  await enableLock(store, pin, true, 1000);
  return store;
}

describe('wrong PIN count', () => {
  it('counts wrong PINs in a row, gives up at the fifth and keeps the count across a restart', async () => {
    const store = await lockedStore();
    const answers = [];
    // Awaited one by one, because each check reads the count before writing it back increased.
    for (let i = 0; i < 4; i++) answers.push(await checkPin(store, '0000'));
    expect(answers).toEqual([4, 3, 2, 1].map((triesLeft) => ({ kind: 'wrong', triesLeft })));
    // A new run reads the same store: the count is still there.
    const restarted = createMemorySignInStore(Object.fromEntries(store.entries));
    expect(await wrongPinCount(restarted)).toBe(4);
    // The fifth failure brings the count to 5, the limit. From then on even the right PIN is
    // refused, before any hash is compared.
    expect(await checkPin(restarted, '0000')).toEqual({ kind: 'exhausted' });
    expect(await checkPin(restarted, '4321')).toEqual({ kind: 'exhausted' });
  });

  it('starts again after the right PIN and after a new PIN', async () => {
    const store = await lockedStore();
    await checkPin(store, '1111');
    await checkPin(store, '2222');
    expect(await checkPin(store, '4321')).toEqual({ kind: 'right' });
    expect(await wrongPinCount(store)).toBe(0);
    await checkPin(store, '1111');
    await enableLock(store, '98765', false, 1000);
    // Setting a PIN removes the count, so the failure just made against the old one is not carried
    // over.
    expect(await wrongPinCount(store)).toBe(0);
    expect(await checkPin(store, '98765')).toEqual({ kind: 'right' });
  });

  it('turning the lock off forgets the PIN, the fingerprint choice and the count, nothing else', async () => {
    const store = await lockedStore();
    await checkPin(store, '1111');
    expect(await readLockSettings(store)).toMatchObject({ biometrics: true, pin: { length: 4 } });
    await disableLock(store);
    expect(await readLockSettings(store)).toEqual({ pin: null, biometrics: false });
    // The sign-in token must survive: turning the lock off does not sign the customer out.
    expect([...store.entries.keys()]).toEqual(['auth_token']);
  });
});
