/*
 * Follows a tap on a tray notification from the fake platform to the page it opens. The page
 * stack, the recorded requests and the stored list show how far each tap got. Each test sets the
 * session in the store and hands in its own `usable` promise, which stands for the moment the app
 * is signed in and unlocked. The outcomes are a details page on top, the identity page, or no
 * change at all.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { transactionJson } from '@/send/test_support/transfer_factories';
import { topUpJson } from '@/wallet/test_support/top_up_factories';
import { followTappedNotifications } from './follow_tapped_notifications';
import { readKeptNotifications } from './kept_notifications';

type View = Awaited<ReturnType<typeof renderScreen>>;

/** A tap on a tray notification, as the push client hands it over (its plugin mapping has its own test). */
function tap(view: View, data: Record<string, string>) {
  view.platform.tapNotification({ id: 'fcm-1', notification: { title: 'تم تنفيذ حوالتك ✅', body: 'تم تسليم الحوالة' }, data });
}

/** The app at the given page, following taps once usable. */
async function phoneAt(at: string, store: Record<string, string>, usable: Promise<boolean>) {
  const view = await renderScreen(<p>الصفحة الأولى</p>, { at, store });
  // The handler is registered on the platform current at this moment, so the screen has to be
  // rendered first for `tap` to reach it.
  followTappedNotifications({ client: () => Promise.resolve(view.queryClient), navigation: view.stack, whenUsable: () => usable });
  return view;
}

const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };

beforeEach(() => {
  // Only transfer 12 and top-up 7 exist in these histories; any other id counts as not belonging
  // to the customer.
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
    // The empty function only satisfies the type. A promise runs its executor at once, so the real
    // resolver is in place before the tap.
    let becomeUsable: (usable: boolean) => void = () => undefined;
    const view = await phoneAt('/home', SIGNED_IN, new Promise((resolve) => (becomeUsable = resolve)));
    act(() => tap(view, data));
    // Opening starts with a dynamic import. The pause gives it time to run, so that the checks for
    // nothing opened and nothing requested mean something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Before the app is usable (the lock still up) nothing opens and nothing is loaded.
    expect(view.depth()).toBe(1);
    expect(requestsTo('/api/transactions')).toHaveLength(0);

    act(() => becomeUsable(true));
    // The long timeout leaves room for code that is loaded on demand after the tap.
    expect(await screen.findByRole('heading', { name: title }, { timeout: 5000 })).toBeTruthy();
    // Two means the details lie on top of the first page, so going back returns there.
    expect(view.depth()).toBe(2);
    expect((await readKeptNotifications()).map((kept) => [kept.key, kept.title])).toEqual([['fcm-1', 'تم تنفيذ حوالتك ✅']]);
  });

  it('about a record not in the signed-in customer\'s history leaves the home where it is', async () => {
    const view = await phoneAt('/home', SIGNED_IN, Promise.resolve(true));
    act(() => tap(view, { kind: 'transfer', id: '99' }));
    // Waiting for the request proves the history was looked up; the short pause after it leaves
    // time for a page to open by mistake.
    await waitFor(() => expect(requestsTo('/api/transactions')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.depth()).toBe(1);
    expect(view.opened).toEqual([]);
  });

  it('about the identity check opens it', async () => {
    const view = await phoneAt('/home', SIGNED_IN, Promise.resolve(true));
    act(() => tap(view, { kind: 'kyc', id: '4' }));
    await waitFor(() => expect(view.location()).toBe('/kyc'));
  });

  it('while signed out leaves the sign-in page and keeps nothing', async () => {
    // Here `usable` resolves to false rather than staying pending, so the tap is turned down and
    // not merely waiting.
    const view = await phoneAt('/', {}, Promise.resolve(false));
    act(() => tap(view, { kind: 'transfer', id: '12' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.location()).toBe('/');
    expect(view.depth()).toBe(1);
    expect(requestsTo('/api/transactions')).toHaveLength(0);
    // The key itself must be absent; an empty list written for a signed-out phone would fail here.
    expect(view.platform.store.entries.has('notifications')).toBe(false);
  });
});
