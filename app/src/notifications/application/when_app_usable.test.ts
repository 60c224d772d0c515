import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/core/platform/fake_platform';
import { setPlatform } from '@/core/platform/platform_registry';
import { createMemorySignInStore } from '@/core/storage/memory_sign_in_store';
import { createAppLock, whenOpened } from '@/lock/application/app_lock';
import { whenAppUsable } from './when_app_usable';

const started = { start: () => Promise.resolve() };

describe('whenAppUsable', () => {
  beforeEach(() => {
    setPlatform(createFakePlatform({ store: { auth_token: 'T' } }));
  });

  it('answers only once the lock has been opened', async () => {
    const lock = createAppLock(createMemorySignInStore({ auth_token: 'T', lock_pin: 'hash' }));
    await lock.start(createFakePlatform());
    expect(lock.snapshot()).toBe('locked');
    let answer: boolean | null = null;
    void whenAppUsable(started, () => whenOpened(lock)).then((usable) => (answer = usable));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answer).toBeNull();
    lock.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answer).toBe(true);
  });

  it('without a lock answers as soon as the first page is open, and says no when signed out', async () => {
    expect(await whenAppUsable(started)).toBe(true);
    setPlatform(createFakePlatform());
    expect(await whenAppUsable(started)).toBe(false);
  });
});
