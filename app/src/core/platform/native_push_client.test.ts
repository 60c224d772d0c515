/*
 * Checks the push client against a mocked Firebase plugin: the conditions for starting, how a
 * token answer is turned into a string, a null or a rejection, and how plugin events become
 * PushMessage objects. The event tests catch the callback the client registers and call it by
 * hand, since the mock delivers nothing itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushMessage } from './platform';
import { createNativePushClient } from './native_push_client';

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { isSupported: vi.fn(), getToken: vi.fn(), addListener: vi.fn() },
}));

const messaging = vi.mocked(FirebaseMessaging);
/**
 * The appName is not among the four settings that initialize checks; an empty string in one of
 * those counts as missing.
 */
const settings = { appName: 'OrvellaApp', apiKey: 'k'.repeat(39), appId: '1:123456789012:android:abc', messagingSenderId: '123456789012', projectId: 'lumora-app-12345' };

describe('native push client', () => {
  beforeEach(() => vi.resetAllMocks());

  it('starts when the four settings are there and the phone supports push', async () => {
    messaging.isSupported.mockResolvedValue({ isSupported: true });
    await expect(createNativePushClient().initialize(settings)).resolves.toBeUndefined();
  });

  it.each([
    ['a setting is missing', { ...settings, projectId: '' }, true, 'Push settings missing: projectId'],
    ['the phone has no push service', settings, false, 'Push messaging is not supported on this phone'],
  ])('fails to start when %s', async (_case, given, supported, message) => {
    // In the missing-setting case the phone does support push, so the rejection can come only from
    // the settings check, which runs before the plugin is asked.
    messaging.isSupported.mockResolvedValue({ isSupported: supported });
    await expect(createNativePushClient().initialize(given)).rejects.toThrow(message);
  });

  it.each([
    ['the token', 'fcm-token-1', 'fcm-token-1'],
    ['null for an empty token', '', null],
  ])('gives %s the plugin answers', async (_case, token, expected) => {
    messaging.getToken.mockResolvedValue({ token });
    expect(await createNativePushClient().getToken()).toBe(expected);
  });

  it('lets a plugin failure to give a token reach the caller', async () => {
    messaging.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(createNativePushClient().getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('gives up on a token that does not come within the time limit', async () => {
    // This promise never settles, so only the timer can end the call. The 10 ms limit passed below
    // replaces the default of 20 seconds, which would outlast the test runner's own time limit.
    messaging.getToken.mockReturnValue(new Promise(() => undefined));
    await expect(createNativePushClient(10).getToken()).rejects.toThrow('Push token not received in time');
  });

  it.each([
    ['foreground messages', 'notificationReceived', 'onForegroundMessage'],
    ['tapped tray notifications', 'notificationActionPerformed', 'onNotificationTapped'],
  ] as const)('hands %s on with their id and the texts of their data; a data-only message has no notification', (_case, event, method) => {
    const received: PushMessage[] = [];
    createNativePushClient()[method]((message) => received.push(message));
    expect(messaging.addListener).toHaveBeenCalledWith(event, expect.any(Function));
    // The second argument of addListener is the client's own callback; calling it plays the part
    // of an arriving event.
    const deliver = messaging.addListener.mock.calls[0]?.[1] as (event: { notification: object }) => void;
    // The count of 3 is a number, so it is dropped from the data while the texts stay. The message
    // id '1' and the data's id '7' are separate values and must not be mixed up.
    deliver({ notification: { title: 'مرحبا', body: 'تمت الموافقة', id: '1', data: { kind: 'transfer', id: '7', count: 3 } } });
    // An empty id, an absent body and absent data each become null, yet the title alone is enough
    // to keep the notification.
    deliver({ notification: { title: 'عنوان فقط', id: '' } });
    // With neither title nor body the notification is null as a whole, not an object holding two
    // nulls.
    deliver({ notification: { data: { kind: 'silent' } } });
    expect(received).toEqual([
      { id: '1', notification: { title: 'مرحبا', body: 'تمت الموافقة' }, data: { kind: 'transfer', id: '7' } },
      { id: null, notification: { title: 'عنوان فقط', body: null }, data: null },
      { id: null, notification: null, data: { kind: 'silent' } },
    ]);
  });
});
