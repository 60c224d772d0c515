import { act, screen, waitFor } from '@testing-library/react';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativePushClient } from '@/core/platform/native_push_client';
import { platform, setPlatform } from '@/core/platform/platform_registry';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { transactionJson } from '@/send/test_support/transfer_factories';
import { topUpJson } from '@/wallet/test_support/top_up_factories';
import { followTappedNotifications } from './follow_tapped_notifications';
import { readKeptNotifications } from './kept_notifications';

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { isSupported: vi.fn(), getToken: vi.fn(), addListener: vi.fn() },
}));
const messaging = vi.mocked(FirebaseMessaging);

/** The plugin's tap event, as the phone delivers it. */
function tap(data: Record<string, string>) {
  const call = messaging.addListener.mock.calls.find(([event]) => event === 'notificationActionPerformed');
  const deliver = call?.[1] as (event: { actionId: string; notification: object }) => void;
  deliver({ actionId: 'tap', notification: { id: 'fcm-1', title: 'تم تنفيذ حوالتك ✅', body: 'تم تسليم الحوالة', data } });
}

/** The app at the given page with the phone's push client, following taps once usable. */
async function phoneAt(at: string, store: Record<string, string>, usable: Promise<boolean>) {
  const view = await renderScreen(<p>الصفحة الأولى</p>, { at, store });
  setPlatform({ ...platform(), push: createNativePushClient() });
  followTappedNotifications({ client: view.queryClient, navigation: view.stack, whenUsable: () => usable });
  return view;
}

const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };

beforeEach(() => {
  vi.resetAllMocks();
  server.use(
    http.get(api('/api/transactions'), () => HttpResponse.json({ transactions: [transactionJson({ id: 12 })] })),
    http.get(api('/api/wallet/transactions'), () => HttpResponse.json({ transactions: [topUpJson({ id: 7 })] })),
  );
});

describe('a tapped tray notification', () => {
  it.each([
    ['a transfer', { kind: 'transfer', id: '12' }, 'تفاصيل الحوالة'],
    ['a top-up', { kind: 'topup', id: '7' }, 'تفاصيل عملية الشحن'],
  ])('about %s of the customer is kept and opens its details once the app is usable', async (_case, data, title) => {
    let becomeUsable: (usable: boolean) => void = () => undefined;
    const view = await phoneAt('/home', SIGNED_IN, new Promise((resolve) => (becomeUsable = resolve)));
    act(() => tap(data));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Before the app is usable (the lock still up) nothing opens and nothing is loaded.
    expect(view.depth()).toBe(1);
    expect(requestsTo('/api/transactions')).toHaveLength(0);

    act(() => becomeUsable(true));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(view.depth()).toBe(2);
    expect((await readKeptNotifications()).map((kept) => [kept.key, kept.title])).toEqual([['fcm-1', 'تم تنفيذ حوالتك ✅']]);
  });

  it('about a record not in the signed-in customer\'s history leaves the home where it is', async () => {
    const view = await phoneAt('/home', SIGNED_IN, Promise.resolve(true));
    act(() => tap({ kind: 'transfer', id: '99' }));
    await waitFor(() => expect(requestsTo('/api/transactions')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.depth()).toBe(1);
    expect(view.opened).toEqual([]);
  });

  it('about the identity check opens it', async () => {
    const view = await phoneAt('/home', SIGNED_IN, Promise.resolve(true));
    act(() => tap({ kind: 'kyc', id: '4' }));
    await waitFor(() => expect(view.location()).toBe('/kyc'));
  });

  it('while signed out leaves the sign-in page and keeps nothing', async () => {
    const view = await phoneAt('/', {}, Promise.resolve(false));
    act(() => tap({ kind: 'transfer', id: '12' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.location()).toBe('/');
    expect(view.depth()).toBe(1);
    expect(requestsTo('/api/transactions')).toHaveLength(0);
    expect(view.platform.store.entries.has('notifications')).toBe(false);
  });
});
