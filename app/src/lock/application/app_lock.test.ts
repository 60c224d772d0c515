/*
 * Drives the app lock through a fake platform and a clock the tests move by hand, so no real time
 * passes. The helper builds the lock, takes its guarded platform and runs the cold start; the
 * cases then send the app away and back and look at the state, or at what the guarded listeners
 * received.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/core/platform/fake_platform';
import { BACKGROUND_GRACE_MS, createAppLock } from './app_lock';

const SIGNED_IN = { auth_token: 'token' };
/**
 * The lock only checks that a PIN entry is present and does not parse it, so the contents play no
 * part here.
 */
const WITH_PIN = { ...SIGNED_IN, lock_pin: '{"salt":"","hash":"","iterations":1,"length":4}' };

async function started(store: Record<string, string>) {
  let clock = 1_000_000;
  const fake = createFakePlatform({ store });
  const lock = createAppLock(fake.store, () => clock);
  const guarded = lock.guard(fake);
  // Start gets the raw fake, not the guarded copy: the guard's foreground listeners are fed by the
  // lock itself, which must hear the device first.
  await lock.start(fake);
  const away = async (ms: number) => {
    fake.setForeground(false);
    // Moved between the two events, so the lock measures an absence of exactly `ms`.
    clock += ms;
    fake.setForeground(true);
    await vi.waitFor(() => Promise.resolve());
  };
  return { fake, lock, guarded, away };
}

describe('app lock timing', () => {
  it.each([
    ['a signed-in customer with a PIN', WITH_PIN, 'locked'],
    ['a customer who set no PIN', SIGNED_IN, 'open'],
    ['a signed-out visitor with a stale PIN', { lock_pin: WITH_PIN.lock_pin }, 'open'],
  ])('at a cold start is %s', async (_case, store, expected) => {
    const { lock } = await started(store);
    expect(lock.snapshot()).toBe(expected);
    // A locked cold start has not opened yet; an unlocked one has.
    expect(lock.hasOpened()).toBe(expected === 'open');
  });

  it('locks again only after more than two minutes in the background', async () => {
    const { lock, away } = await started(WITH_PIN);
    lock.open();
    // Exactly 120,000 ms is not more than the limit, so the lock stays open; one millisecond
    // longer locks it.
    await away(BACKGROUND_GRACE_MS);
    expect(lock.snapshot()).toBe('open');
    await away(BACKGROUND_GRACE_MS + 1);
    await vi.waitFor(() => expect(lock.snapshot()).toBe('locked'));
    // Locking again does not reset this flag, which is what lets the pages stay mounted.
    expect(lock.hasOpened()).toBe(true);
  });

  it('never locks a customer without a PIN', async () => {
    const { lock, away } = await started(SIGNED_IN);
    await away(10 * BACKGROUND_GRACE_MS);
    expect(lock.snapshot()).toBe('open');
  });

  it('holds the return and push messages while locked and hands them over on opening', async () => {
    const { fake, lock, guarded, away } = await started(WITH_PIN);
    const seen: string[] = [];
    guarded.app.onForegroundChange((foreground) => seen.push(foreground ? 'front' : 'back'));
    guarded.push.onForegroundMessage((message) => seen.push(`push ${message.notification?.title}`));
    lock.open();
    await away(BACKGROUND_GRACE_MS + 1);
    // The lock reads the store before it locks, so the state changes some time after the return
    // event.
    await vi.waitFor(() => expect(lock.snapshot()).toBe('locked'));
    fake.deliverPush({ notification: { title: 'وصلت الحوالة' } });
    // Leaving is reported at once; the return and the push are queued, and opening runs them in
    // arrival order.
    expect(seen).toEqual(['back']);
    lock.open();
    expect(seen).toEqual(['back', 'front', 'push وصلت الحوالة']);
    fake.deliverPush({ notification: { title: 'ثانية' } });
    expect(seen.at(-1)).toBe('push ثانية');
  });
});
