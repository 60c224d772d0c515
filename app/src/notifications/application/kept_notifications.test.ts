/*
 * Checks the stored list of push messages through its public functions, on a fresh fake platform
 * with a signed-in store for each test. Messages go in by `keepNotification` and come back newest
 * first, and the tests look at the raw store only where the way of storing matters. Together they
 * fix what is kept, what is refused, how repeats and overflow are handled, and that a list belongs
 * to one session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/core/platform/fake_platform';
import type { PushMessage } from '@/core/platform/platform';
import { setPlatform } from '@/core/platform/platform_registry';
import { NOTIFICATIONS_KEY, OWNED_KEYS } from '@/core/storage/sign_in_store';
import { KEPT_NOTIFICATIONS_LIMIT, keepNotification, markNotificationsRead, readKeptNotifications, unreadCount } from './kept_notifications';

/**
 * `extra` is spread last, so a test can replace the whole notification, for instance with null
 * texts, as well as add an id or data.
 */
const push = (title: string, extra: Partial<PushMessage> = {}): PushMessage => ({ notification: { title, body: `نص ${title}` }, ...extra });
const titles = async () => (await readKeptNotifications()).map((kept) => kept.title);

let fake: ReturnType<typeof createFakePlatform>;
beforeEach(() => {
  fake = createFakePlatform({ store: { auth_token: 'token-A' } });
  setPlatform(fake);
});

describe('kept notifications', () => {
  it('keeps each message with its target and arrival time, newest first, unread until marked read', async () => {
    // Months count from zero, so this is 2 January in local time, and the stored text carries no
    // zone. The id arrives as the string '7' and is expected back as a number.
    await keepNotification(push('أول', { data: { kind: 'transfer', id: '7' } }), new Date(2026, 0, 2, 9, 5, 1));
    await keepNotification(push('ثان', { notification: { title: null, body: null }, data: { kind: 'kyc', id: '3' } }));
    const [second, first] = await readKeptNotifications();
    expect(first).toMatchObject({ title: 'أول', body: 'نص أول', receivedAt: '2026-01-02T09:05:01', read: false, target: { kind: 'transfer', id: 7 } });
    // A message without texts shows the banner's fallbacks.
    expect(second).toMatchObject({ title: 'عنوان', body: 'محتوى', target: { kind: 'kyc' } });
    expect(unreadCount(await readKeptNotifications())).toBe(2);

    await markNotificationsRead();
    // Kept after the marking, so it must be the only unread one: reading covers what was in the
    // list then, not what comes later.
    await keepNotification(push('ثالث'));
    const list = await readKeptNotifications();
    expect(list.map((kept) => [kept.title, kept.read])).toEqual([['ثالث', false], ['عنوان', true], ['أول', true]]);
    expect(unreadCount(list)).toBe(1);
  });

  it.each([
    ['a data-only message', { data: { kind: 'transfer', id: '1' } }, { auth_token: 'T' }],
    ['a message that arrives signed out', push('خارج'), {}],
    ['a message that arrives with an empty token', push('فارغ'), { auth_token: '' }],
  ])('does not keep %s', async (_case, message, store) => {
    // `fake` is assigned again so that the check below looks into this case's store and not the
    // one made before the test.
    setPlatform((fake = createFakePlatform({ store })));
    expect(await keepNotification(message)).toBe(false);
    expect(fake.store.entries.has(NOTIFICATIONS_KEY)).toBe(false);
  });

  it('keeps a message once when it comes again with the same id, as a tapped one shown before', async () => {
    expect(await keepNotification(push('مرة', { id: 'm-1' }))).toBe(true);
    // False means nothing was added. The same id is recognised as a repeat, while the two messages
    // without an id below both stay, even with equal texts.
    expect(await keepNotification(push('مرة', { id: 'm-1' }))).toBe(false);
    await keepNotification(push('بلا رقم'));
    await keepNotification(push('بلا رقم'));
    expect(await titles()).toEqual(['بلا رقم', 'بلا رقم', 'مرة']);
  });

  it('keeps only the last hundred, even when they arrive all at once', async () => {
    // The calls overlap on purpose. If each read the list and wrote it back without waiting its
    // turn, they would overwrite one another and messages would go missing.
    await Promise.all(Array.from({ length: KEPT_NOTIFICATIONS_LIMIT + 5 }, (_, at) => keepNotification(push(String(at)))));
    const kept = await titles();
    expect(kept).toHaveLength(KEPT_NOTIFICATIONS_LIMIT);
    // With a limit of 100, titles run from 0 to 104. The newest, 104, comes first, and 0 to 4 are
    // dropped, which leaves 5 at the end.
    expect(kept[0]).toBe(String(KEPT_NOTIFICATIONS_LIMIT + 4));
    expect(kept.at(-1)).toBe('5');
  });

  it('is stored under an owned key, so sign-out forgets it, and never holds the token in the clear', async () => {
    await keepNotification(push('سر'));
    // Membership of this list is what ties the key to sign-out; under a key outside it, the
    // messages could outlast the session.
    expect(OWNED_KEYS).toContain(NOTIFICATIONS_KEY);
    expect(fake.store.entries.get(NOTIFICATIONS_KEY)).not.toContain('token-A');
  });

  it('shows another session nothing of a list kept before it, and reads a damaged list as empty', async () => {
    await keepNotification(push('لـ أ'));
    // Only the token changes and the old list is still in the store, so the empty result has to
    // come from matching the list to its session.
    await fake.store.write('auth_token', 'token-B');
    expect(await readKeptNotifications()).toEqual([]);
    await keepNotification(push('لـ ب'));
    // Keeping under the new token starts a new list rather than adding to the previous session's.
    expect(await titles()).toEqual(['لـ ب']);

    // This text cannot be parsed as JSON; reading must give an empty list instead of throwing.
    await fake.store.write(NOTIFICATIONS_KEY, '{not json');
    expect(await readKeptNotifications()).toEqual([]);
  });
});
