/*
 * Drives the profile screen through real queries and user clicks while the network is answered by
 * mock handlers. The first group covers loading, the info boxes, failures and caching; the second
 * covers account deletion from the dialog to the login screen. Each test installs its answers
 * before the request is made, then checks the visible page, the recorded requests and, for
 * deletion, the device store, the page stack and the query cache.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '@/core/api/failures';
import { ReadingFailure } from '@/core/json/reading_failure';
import { createAppQueryClient } from '@/core/query/query_client';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { ProfileScreen } from './profile_screen';
import { profileProvider } from '@/profile/application/profile_provider';
import { ACCOUNT_DELETED } from '@/profile/application/use_delete_account';
import { findAnnounced, findOwnByRole } from '@/test/announced';

/**
 * Stored before the screen opens; the token "T" is what turns up in requests as "Bearer T".
 */
const signedIn = { auth_token: 'T', user_name: 'سارة' };

/**
 * The defaults have a null father name, so four boxes are shown unless a test overrides it. Values
 * in `change` win because they are spread last, and they may be of the wrong type on purpose.
 */
function createProfileJson(change: Record<string, unknown> = {}) {
  return {
    id: 7,
    first_name: 'سارة',
    last_name: 'الأحمد',
    father_name: null,
    email: 'sara@example.com',
    phone: '912345678',
    country_code: '+963',
    is_verified: false,
    ...change,
  };
}

/**
 * A handler added with server.use takes precedence over those registered earlier, so the latest
 * answer given for this path applies.
 */
function answerProfile(answer: () => Response | Promise<Response>) {
  server.use(http.get(api('/api/profile'), answer));
}

/** The label of each info box with the value under it, in order. */
function infoTiles(): Array<[string, string]> {
  // Labels and values are paired by position, which works because each box renders exactly one
  // term and one definition in the same order.
  const values = screen.getAllByRole('definition');
  return screen.getAllByRole('term').map((label, index) => [label.textContent!, values[index]!.textContent!]);
}

/**
 * Each call gets its own query client by default, so no cached profile carries over; passing one
 * in lets two openings share a cache.
 */
const openProfile = (queryClient = createAppQueryClient()) =>
  renderScreen(<ProfileScreen />, { at: '/profile', store: signedIn, queryClient });

describe('ProfileScreen data', () => {
  it('shows the boxes in order, without a father box when there is no father name, and sends the call as agreed', async () => {
    answerProfile(() => HttpResponse.json(createProfileJson()));
    await openProfile();
    // Waiting for the e-mail first matters: infoTiles reads the page at once and would find no
    // boxes while the query is loading.
    expect(await screen.findByText('sara@example.com')).toBeTruthy();
    expect(infoTiles()).toEqual([
      ['الاسم الأول', 'سارة'],
      ['الكنية', 'الأحمد'],
      ['البريد الإلكتروني', 'sara@example.com'],
      ['رقم الهاتف', '+963 912345678'],
    ]);
    expect(screen.getByRole('heading', { name: 'معلومات الحساب' })).toBeTruthy();
    const [request] = requestsTo('/api/profile');
    expect(request).toMatchObject({ method: 'GET', body: '' });
    // toEqual compares the whole header set, so an additional header, such as a content type on
    // this bodiless call, would fail the test.
    expect(request!.headers).toEqual({ authorization: 'Bearer T', accept: 'application/json' });
  });

  it('shows a father name third and a numeric phone by its digits', async () => {
    answerProfile(() => HttpResponse.json(createProfileJson({ father_name: 'محمد', phone: 912345678 })));
    await openProfile();
    await screen.findByText('محمد');
    // With a father name there are five boxes: it takes index 2 and pushes the phone from index 3
    // to index 4. The numeric phone 912345678 still shows as "+963 912345678".
    expect(infoTiles().map(([label]) => label)[2]).toBe('اسم الأب');
    expect(infoTiles()[4]).toEqual(['رقم الهاتف', '+963 912345678']);
  });

  it('shows a progress circle while loading', async () => {
    // This promise never settles, which holds the query in its pending state for as long as the
    // test looks at it.
    answerProfile(() => new Promise<Response>(() => {}));
    await openProfile();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // Expected texts are built from the failure classes' own messages, so the rows check which
  // failure is shown and not its wording. In the 401 row the service's "no" is not shown; a fixed
  // text takes its place.
  it.each([
    ['a refused call', () => HttpResponse.json({ message: 'no' }, { status: 401 }), 'حدث خطأ: Exception: فشل في جلب بيانات الحساب'],
    ['"is_verified" 1', () => HttpResponse.json(createProfileJson({ is_verified: 1 })), `حدث خطأ: ${new ReadingFailure('is_verified', 'قيمة منطقية', 1).message}`],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), `حدث خطأ: ${new DecodeFailure('').message}`],
    ['a list for a body', () => HttpResponse.json([createProfileJson()]), `حدث خطأ: ${new ReadingFailure('الجذر', 'كائن', []).message}`],
  ])('after %s shows only the failure line', async (_case, answer, text) => {
    answerProfile(answer);
    await openProfile();
    expect((await findOwnByRole('alert')).textContent).toBe(text);
    // The details, and the delete button with them, are rendered only for a loaded profile, so no
    // deletion can start from a failed page.
    expect(screen.queryByRole('button', { name: 'حذف الحساب' })).toBeNull();
  });

  it('shows the cached profile on a second opening without a new request', async () => {
    answerProfile(() => HttpResponse.json(createProfileJson()));
    const queryClient = createAppQueryClient();
    const first = await openProfile(queryClient);
    await screen.findByText('sara@example.com');
    // Unmounting leaves the data in the shared client. The second opening then finds the e-mail
    // with getByText, which does not wait, and the request count stays at 1.
    first.unmount();
    await openProfile(queryClient);
    expect(screen.getByText('sara@example.com')).toBeTruthy();
    expect(requestsTo('/api/profile')).toHaveLength(1);
  });

  it('"تغيير كلمة المرور" opens the change-password screen', async () => {
    answerProfile(() => HttpResponse.json(createProfileJson()));
    const view = await openProfile();
    await view.user.click(await screen.findByRole('button', { name: 'تغيير كلمة المرور' }));
    await waitFor(() => expect(view.location()).toBe('/change-password'));
  });
});

describe('ProfileScreen account deletion', () => {
  // A function rather than a value, because the dialog exists only after the delete button has
  // been pressed.
  const confirmDialog = () => screen.getByRole('dialog', { name: 'هل أنت متأكد من حذف الحساب؟' });

  // Stops with the dialog open and nothing confirmed. Tests that go on to confirm install their
  // answer for the account call themselves.
  async function openDeleteDialog() {
    answerProfile(() => HttpResponse.json(createProfileJson()));
    const queryClient = createAppQueryClient();
    const view = await openProfile(queryClient);
    await view.user.click(await screen.findByRole('button', { name: 'حذف الحساب' }));
    return view;
  }

  it('asks first, with the warning and the two choices', async () => {
    await openDeleteDialog();
    const dialog = confirmDialog();
    expect(within(dialog).getByText('سيتم حذف جميع بياناتك، ولا يمكن التراجع عن هذا الإجراء.')).toBeTruthy();
    // The order is part of the check: cancelling comes first, the destructive choice second.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['إلغاء', 'نعم، احذف الحساب']);
  });

  it.each([
    ['"إلغاء"', async (view: Awaited<ReturnType<typeof renderScreen>>) => view.user.click(screen.getByRole('button', { name: 'إلغاء' }))],
    ['a tap outside', async (view: Awaited<ReturnType<typeof renderScreen>>) => view.user.click(screen.getByTestId('overlay-scrim'))],
  ])('%s closes the dialog and sends nothing', async (_case, dismiss) => {
    const view = await openDeleteDialog();
    await dismiss(view);
    // The request count is read only after the dialog has gone, when the answer has been handed
    // back to the screen; checked earlier, zero requests would prove little.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requestsTo('/api/account')).toHaveLength(0);
    expect(view.location()).toBe('/profile');
  });

  it('deletes: sends the call, forgets the app\'s values and the customer\'s data and lands on the login screen, which says so', async () => {
    server.use(http.delete(api('/api/account'), () => new HttpResponse(null, { status: 200 })));
    const view = await openDeleteDialog();
    // An entry the app does not own, added so the test can tell removing the session's keys from
    // emptying the whole store.
    view.platform.store.entries.set('other', 'x');
    await view.user.click(screen.getByRole('button', { name: 'نعم، احذف الحساب' }));

    await waitFor(() => expect(view.location()).toBe('/'));
    expect(screen.getByText('route /')).toBeTruthy();
    // A depth of 1 means the login route replaced the stack, so going back cannot reach a
    // signed-in page.
    expect(view.depth()).toBe(1);
    expect(view.overlay.getState().topBar).toMatchObject({ text: ACCOUNT_DELETED, kind: 'success' });
    // Only what the app keeps is removed; nothing else on the device is touched.
    expect(Object.fromEntries(view.platform.store.entries)).toEqual({ other: 'x' });
    // Clearing the cached profile may finish after the navigation, hence the wait instead of a
    // direct check.
    await waitFor(() => expect(view.queryClient.getQueryData(profileProvider.queryKey)).toBeUndefined());
    const [request] = requestsTo('/api/account');
    expect(request).toMatchObject({ method: 'DELETE', body: '' });
    expect(request!.headers).toEqual({ authorization: 'Bearer T', accept: 'application/json' });
    // Still the single request from the first opening: dropping the cached profile must not make
    // the closing screen fetch it again.
    expect(requestsTo('/api/profile')).toHaveLength(1);
  });

  // The three rows follow the order of choice for the text: the service's message, a fixed
  // fallback when that message is null, and the decoder's own text when the body cannot be parsed.
  it.each([
    ['the service\'s message', () => HttpResponse.json({ message: 'لا يمكن حذف حساب له رصيد' }, { status: 409 }), 'لا يمكن حذف حساب له رصيد'],
    ['the fallback without a message', () => HttpResponse.json({ message: null }, { status: 500 }), 'فشل في حذف الحساب'],
    ['the decoder\'s text for a body that is not JSON', () => new HttpResponse('oops', { status: 500 }), new DecodeFailure('').message],
  ])('a refusal shows %s in a red floating bar and stays signed in', async (_case, answer, text) => {
    server.use(http.delete(api('/api/account'), answer));
    const view = await openDeleteDialog();
    await view.user.click(screen.getByRole('button', { name: 'نعم، احذف الحساب' }));

    expect((await findAnnounced()).textContent).toBe(text);
    expect(view.overlay.getState().bottomBar).toMatchObject({ tone: 'error', floating: true, durationMs: 4000 });
    expect(view.location()).toBe('/profile');
    // The store must equal the starting session exactly: a refused deletion removes neither the
    // token nor the name.
    expect(Object.fromEntries(view.platform.store.entries)).toEqual(signedIn);
    expect(screen.getByText('sara@example.com')).toBeTruthy();
  });

  it('a repeated confirmation after a failure sends a new request', async () => {
    // The counter makes the first call fail with 503 and later ones succeed with 200, so reaching
    // the login screen proves that a second request was really sent.
    let calls = 0;
    server.use(
      http.delete(api('/api/account'), () =>
        ++calls === 1 ? HttpResponse.json({ message: 'مشغول' }, { status: 503 }) : new HttpResponse(null, { status: 200 }),
      ),
    );
    const view = await openDeleteDialog();
    await view.user.click(screen.getByRole('button', { name: 'نعم، احذف الحساب' }));
    expect((await findAnnounced()).textContent).toBe('مشغول');

    // The button is disabled while the first attempt is being wound up, and a click in that time
    // would open no dialog.
    await waitFor(() => expect(screen.getByRole('button', { name: 'حذف الحساب' }).hasAttribute('disabled')).toBe(false));
    await view.user.click(screen.getByRole('button', { name: 'حذف الحساب' }));
    await view.user.click(await screen.findByRole('button', { name: 'نعم، احذف الحساب' }));
    await waitFor(() => expect(view.location()).toBe('/'));
    expect(requestsTo('/api/account')).toHaveLength(2);
  });

  it('a deletion that succeeds after the customer left the page still leaves the signed-in pages', async () => {
    // Does nothing until the handler runs and swaps in the promise's resolver. Calling it then
    // releases the held response, so the test decides when the deletion succeeds.
    let answer = () => {};
    server.use(
      http.delete(api('/api/account'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return new HttpResponse(null, { status: 200 });
      }),
    );
    answerProfile(() => HttpResponse.json(createProfileJson()));
    const view = await renderScreen(<p>home shell</p>, { at: '/home', store: signedIn });
    // The profile is pushed on top of a home page so that there is somewhere to go back to while
    // the deletion is under way.
    act(() => {
      void view.stack.pushPage(<ProfileScreen />);
    });
    await view.user.click(await screen.findByRole('button', { name: 'حذف الحساب' }));
    await view.user.click(screen.getByRole('button', { name: 'نعم، احذف الحساب' }));
    // The request must be on its way before the page is left; otherwise the test would not cover
    // an answer arriving late.
    await waitFor(() => expect(requestsTo('/api/account')).toHaveLength(1));
    await act(async () => view.history.visit(-1));
    expect(screen.getByText('home shell')).toBeTruthy();
    await act(async () => answer());
    // The home page was showing when the answer came, yet it is replaced too, because the session
    // it relied on no longer exists.
    await waitFor(() => expect(view.location()).toBe('/'));
    expect(view.depth()).toBe(1);
    expect(view.queryClient.getQueryData(profileProvider.queryKey)).toBeUndefined();
  });

  it('keeps the delete button busy while the deletion runs', async () => {
    // The response is held back here as well, which keeps the busy state on screen long enough to
    // be observed.
    let answer = () => {};
    server.use(
      http.delete(api('/api/account'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return new HttpResponse(null, { status: 200 });
      }),
    );
    const view = await openDeleteDialog();
    await view.user.click(screen.getByRole('button', { name: 'نعم، احذف الحساب' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'حذف الحساب' }).getAttribute('aria-busy')).toBe('true'));
    // Released at the end so the deletion completes inside this test and its effects do not run on
    // after it.
    await act(async () => answer());
    await waitFor(() => expect(view.location()).toBe('/'));
  });
});
