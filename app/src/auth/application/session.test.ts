/*
 * Exercises the session module against a fake platform store, a stubbed HTTP server and a real
 * query client. The first suite checks what starting or ending a session writes, removes and
 * leaves, and when cached queries go: while the page is mounted they stay, and unmounting it or
 * having already left it lets them drop. The second suite checks whether history tags kept in
 * memory survive each step, by asking for the same history before and after it. Each test installs
 * its own platform before calling session code, because that code looks the platform up at call
 * time.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { revalidatedLists } from '@/core/api/record_list/kept_history';
import type { RecordListClient } from '@/core/api/record_list/record_list_client';
import { createFakePlatform } from '@/core/platform/fake_platform';
import { setPlatform } from '@/core/platform/platform_registry';
import { createAppQueryClient } from '@/core/query/query_client';
import { requestsTo, server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { balanceProvider } from '@/wallet/application/balance_provider';
import { profileProvider } from '@/profile/application/profile_provider';
import { Profile } from '@/profile/data/profile';
import { bearerToken, dropCustomerQueries, signedInHeaders, signOutOnDevice, startSession, useSession } from './session';

/** A query container holding one customer's profile and balance and the shared transfer settings. */
function cachedClient() {
  const client = createAppQueryClient();
  client.setQueryData(
    profileProvider.queryKey,
    Profile.fromJson({ id: 1, first_name: 'سارة', last_name: 'خليل', email: 'sara@example.com', phone: '1', country_code: '+49', is_verified: true }),
  );
  client.setQueryData(balanceProvider.queryKey, 10);
  // setQueryData offers no place for meta, so this query is built by hand; without the flag
  // dropCustomerQueries would remove it along with the other two.
  client.getQueryCache().build(client, { queryKey: ['transferSettings'], meta: { sharedAcrossCustomers: true } }).setData([1]);
  return client;
}

/**
 * The first two entries carry no meta, so the drop predicate matches them; the third is flagged as
 * shared and must keep its data. Checking both sides catches a drop that clears too little or too
 * much.
 */
function expectOnlySharedLeft(client: ReturnType<typeof createAppQueryClient>) {
  expect(client.getQueryData(profileProvider.queryKey)).toBeUndefined();
  expect(client.getQueryData(balanceProvider.queryKey)).toBeUndefined();
  expect(client.getQueryData(['transferSettings'])).toEqual([1]);
}

const answer = { user: { token: 'T-1', first_name: 'سارة' } };

describe('session', () => {
  // With an empty store the header is still sent, carrying the word null: the token reads as null
  // and becomes 'Bearer null'.
  it.each([
    ['a stored token', { auth_token: 'abc' }, 'Bearer abc'],
    ['no token', {}, 'Bearer null'],
  ])('signed-in headers with %s', async (_case, store, expected) => {
    setPlatform(createFakePlatform({ store }));
    expect(await bearerToken()).toBe(expected);
    expect(await signedInHeaders()).toEqual({ Authorization: expected, Accept: 'application/json' });
  });

  it('dropping forgets every customer query and keeps the shared ones', () => {
    const client = cachedClient();
    dropCustomerQueries(client);
    expectOnlySharedLeft(client);
  });

  it('a start stores the token and name, forgets the previous customer and registers push with the new token', async () => {
    // The store begins with OLD so that the later header check can tell a token read before the
    // write from one read after it.
    const platform = createFakePlatform({ store: { auth_token: 'OLD' }, pushToken: 'P' });
    setPlatform(platform);
    server.use(http.post(api('/api/store-fcm-token'), () => HttpResponse.json({})));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = cachedClient();
    await startSession(client, answer);
    // Comparing the whole store, not single keys, also proves that OLD was overwritten and nothing
    // else was written.
    expect(Object.fromEntries(platform.store.entries)).toEqual({ auth_token: 'T-1', user_name: 'سارة' });
    expectOnlySharedLeft(client);
    // startSession passes readToken as a function and calls push after the write, so the request
    // carries T-1; registering earlier would have sent 'Bearer OLD'.
    expect(requestsTo('/api/store-fcm-token')[0]?.headers.authorization).toBe('Bearer T-1');
  });

  it('a start goes on when push fails, saying so in the log', async () => {
    const platform = createFakePlatform();
    // Push is the last step of startSession and has its own catch, so this rejection reaches the
    // log while the token is already stored.
    platform.push.getToken.mockRejectedValueOnce(new Error('no play services'));
    setPlatform(platform);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Signed in before the query client was made: nothing was cached, nothing is dropped.
    await startSession(undefined, answer);
    expect(platform.store.entries.get('auth_token')).toBe('T-1');
    expect(log).toHaveBeenCalledWith('⚠️ Push token registration failed: Error: no play services');
  });

  // Renders the hook over a client the test holds, so a test can call the session's steps, unmount
  // the page and inspect the same cache afterwards.
  const sessionPage = (client: ReturnType<typeof createAppQueryClient>) => {
    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
    return renderHook(() => useSession(), { wrapper });
  };

  // Within each row `answer` is the function that installs the service's reply, hiding the login
  // answer declared above; `step` names the session method to call.
  it.each([
    ['signing out', () => server.use(http.post(api('/api/logout'), () => new HttpResponse(null, { status: 200 }))), 'signOut'],
    ['deleting the account', () => server.use(http.delete(api('/api/account'), () => new HttpResponse(null, { status: 200 }))), 'deleteAccount'],
  ] as const)('%s forgets exactly the values the app keeps, and nothing else on the device', async (_case, answer, step) => {
    answer();
    // The `other` key stands for a value the app does not own: it must survive, so clearing the
    // entire store would fail here.
    const platform = createFakePlatform({ store: { auth_token: 'T', user_name: 'سارة', kyc_draft: '{}', other: 'x' } });
    setPlatform(platform);
    const page = sessionPage(cachedClient());
    await page.result.current[step]();
    expect(Object.fromEntries(platform.store.entries)).toEqual({ other: 'x' });
  });

  // 204 is a success status in HTTP, yet logout accepts only 200 and 401, so it counts as a
  // refusal. The 409 makes deleteAccountProvider throw before `end` is reached.
  it.each([
    ['a refused sign-out', () => server.use(http.post(api('/api/logout'), () => new HttpResponse(null, { status: 204 }))), 'signOut'],
    ['a refused deletion', () => server.use(http.delete(api('/api/account'), () => HttpResponse.json({}, { status: 409 }))), 'deleteAccount'],
  ] as const)('%s keeps the values and the cached queries', async (_case, answer, step) => {
    answer();
    const platform = createFakePlatform({ store: { auth_token: 'T', user_name: 'سارة' } });
    setPlatform(platform);
    const client = cachedClient();
    const page = sessionPage(client);
    // A refused deletion rejects while a refused sign-out resolves with 'refused'; the catch lets
    // both rows go on to the same checks.
    await page.result.current[step]().catch(() => undefined);
    // Unmounting runs the hook's cleanup, the point where a postponed drop would happen. Since
    // `ended` was never set, the balance of 10 must still be cached.
    page.unmount();
    expect(platform.store.entries.get('auth_token')).toBe('T');
    expect(client.getQueryData(balanceProvider.queryKey)).toBe(10);
  });

  it('an ended session clears its cached queries once its page is gone, not before', async () => {
    server.use(http.post(api('/api/logout'), () => new HttpResponse(null, { status: 200 })));
    setPlatform(createFakePlatform({ store: { auth_token: 'T' } }));
    const client = cachedClient();
    const page = sessionPage(client);
    expect(await page.result.current.signOut()).toBe('signedOut');
    // The page is still mounted here, so the stored values are gone but the queries wait for the
    // cleanup that unmount triggers.
    expect(client.getQueryData(balanceProvider.queryKey)).toBe(10);
    page.unmount();
    expectOnlySharedLeft(client);
  });

  it('a session ended after its page went clears its cached queries at once', async () => {
    server.use(http.delete(api('/api/account'), () => new HttpResponse(null, { status: 200 })));
    setPlatform(createFakePlatform({ store: { auth_token: 'T' } }));
    const client = cachedClient();
    const page = sessionPage(client);
    // The session object is taken while the page is mounted, because its methods must go on
    // working after the page has gone.
    const session = page.result.current;
    page.unmount();
    // Leaving a page without ending the session drops nothing, so the removal checked below can
    // come only from the deletion.
    expect(client.getQueryData(balanceProvider.queryKey)).toBe(10);
    // No later cleanup will run for this page, so `end` has to notice that it is no longer shown
    // and drop the queries itself.
    await session.deleteAccount();
    expectOnlySharedLeft(client);
  });
});

// Uses the tag in If-None-Match as the visible sign of a kept answer: a request names one only if
// an earlier answer is still held.
describe('history answers kept for revalidation', () => {
  /** Asks for a history through a stand-in client that answers with a tag; gives the tag the request named. */
  const askHistory = async () => {
    let named: string | undefined;
    const client: RecordListClient<number> = {
      async *lists(request, _cancel, answered) {
        named = request.headers?.['If-None-Match'];
        yield [1];
        // Runs only when the consumer asks for more after the yielded list, so the loop below has
        // to read to the end for the tag to be recorded.
        answered?.('"t"');
      },
    };
    const lists: number[][] = [];
    for await (const list of revalidatedLists(client, { method: 'GET', path: '/api/transactions', headers: { Authorization: 'Bearer T' } })) lists.push([...list]);
    expect(lists).toEqual([[1]]);
    return named;
  };
  // The first ask leaves a tag behind, the step runs, and the second ask tells whether it
  // survived: '"t"' means kept, undefined means forgotten. A step that rejects is judged in the
  // same way.
  const keptAcross = async (step: () => Promise<unknown>) => {
    await askHistory();
    await step().catch(() => undefined);
    return (await askHistory()) !== undefined;
  };
  // Called inside the table's step functions, so the hook is rendered only once the row's platform
  // and handlers are in place.
  const page = () => {
    const client = createAppQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
    return renderHook(() => useSession(), { wrapper }).result.current;
  };

  // The status answers both the logout and the deletion call. The refused sign-out at 204 keeps
  // the histories because forgetting follows an accepted end, while a sign-in forgets them so the
  // next customer starts without them.
  it.each([
    ['nothing', 200, () => Promise.resolve(), true],
    ['a sign-out', 200, () => page().signOut(), false],
    ['a refused sign-out', 204, () => page().signOut(), true],
    ['an account deletion', 200, () => page().deleteAccount(), false],
    ['a sign-in', 200, () => startSession(createAppQueryClient(), answer), false],
    ['a sign-out on the device', 200, () => signOutOnDevice(createAppQueryClient(), () => Promise.resolve()), false],
  ] as const)('across %s (answered %i) they are kept: %s', async (_step, status, step, kept) => {
    setPlatform(createFakePlatform({ store: { auth_token: 'T' } }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Every row gets all three handlers, whichever it needs; the sign-out on the device also posts
    // a logout, without waiting for its answer.
    server.use(
      http.post(api('/api/logout'), () => new HttpResponse(null, { status })),
      http.delete(api('/api/account'), () => new HttpResponse(null, { status })),
      http.post(api('/api/store-fcm-token'), () => HttpResponse.json({})),
    );
    expect(await keptAcross(step)).toBe(kept);
  });
});
