/*
 * Exercises the sign-in screen from the press of its button to the home page, with a stubbed
 * server and a fake platform. answerLogin sets the reply, renderScreen opens the screen and
 * fillAndPress acts as the customer; the tests then read the location, the stored entries and the
 * recorded requests. A sign-in stores the token, then the name, registers the device for push
 * messages and drops the former customer's cached data. The rest covers refusals, double presses,
 * the links, the version check and the logo's entrance.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { AppVersionChecker } from '@/core/version_check/app_version_checker';
import { confirmedEmail } from '@/auth/application/confirmed_email';
import { LoginScreen } from './login_screen';
import { balanceProvider } from '@/wallet/application/balance_provider';
import { findOwnByRole, queryAnnounced } from '@/test/announced';

/**
 * The smallest answer a sign-in can finish with: a token to store and a first name to go with it.
 */
const welcome = { message: 'ok', user: { first_name: 'سارة', token: 'T-1' } };

/**
 * Handlers added later are tried first, so a test can replace this answer halfway by calling
 * server.use again.
 */
function answerLogin(status: number, body: Record<string, unknown>) {
  server.use(http.post(api('/api/login'), () => HttpResponse.json(body as never, { status })));
}

/**
 * An empty text leaves its field alone, which keeps an e-mail the screen has already filled in.
 */
async function fillAndPress(view: Awaited<ReturnType<typeof renderScreen>>, email: string, password: string) {
  if (email) await view.user.type(screen.getByLabelText('البريد الإلكتروني'), email);
  if (password) await view.user.type(screen.getByLabelText('كلمة المرور'), password);
  await view.user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
}

// Stubs the two calls made besides the sign-in itself, so that a test needs to set only the login
// answer. The push stub can still be overridden inside a test.
beforeEach(() => {
  AppVersionChecker.resetForTests();
  server.use(
    http.post(api('/api/check-version'), () => HttpResponse.json({ update_required: false })),
    http.post(api('/api/store-fcm-token'), () => HttpResponse.json({ message: 'stored' })),
  );
});

describe('LoginScreen', () => {
  it('signs in: sends the trimmed e-mail and the password as typed, stores token and name, registers push, opens /home', async () => {
    answerLogin(200, welcome);
    const view = await renderScreen(<LoginScreen />);
    // The blanks round the e-mail must go, while those round and inside the password are part of
    // it and must stay.
    await fillAndPress(view, '  sara@example.com ', ' pass word ');

    await waitFor(() => expect(view.location()).toBe('/home'));
    const [login] = requestsTo('/api/login');
    expect(login).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' } });
    // Beside content-length, content-type is the only header; the password change and reset code
    // requests send an accept header as well.
    expect(Object.keys(login!.headers).filter((name) => name !== 'content-length')).toEqual(['content-type']);
    expect(login!.body).toBe('{"email":"sara@example.com","password":" pass word "}');
    expect(view.platform.store.entries.get('auth_token')).toBe('T-1');
    expect(view.platform.store.entries.get('user_name')).toBe('سارة');
    const [push] = requestsTo('/api/store-fcm-token');
    // Registration carries the token received a moment before, so it can only run once the login
    // answer has been read.
    expect(push!.headers.authorization).toBe('Bearer T-1');
    expect(push!.body).toBe('{"token":"device-push-token","device_name":"Android"}');
    // The home page takes the sign-in screen's place, leaving no sign-in page beneath it to go
    // back to.
    expect(view.depth()).toBe(1);
  });

  // A missing token and a null one must be treated alike: in both rows "user" is an object without
  // a usable token, so "TOP" is taken.
  it.each([
    ['has no token', { first_name: 'سارة' }],
    ['has a null token', { first_name: 'سارة', token: null }],
  ])('takes the top-level token when "user" %s', async (_case, user) => {
    answerLogin(200, { token: 'TOP', user });
    const view = await renderScreen(<LoginScreen />);
    await fillAndPress(view, 'a@b.c', 'secret');
    await waitFor(() => expect(view.location()).toBe('/home'));
    expect(view.platform.store.entries.get('auth_token')).toBe('TOP');
  });

  it('starts with the e-mail confirmed a moment ago, which a sign-in forgets', async () => {
    answerLogin(200, welcome);
    // Remembered outside the screen, so it has to be set before the screen opens and reads it.
    confirmedEmail.remember('new@example.com');
    const view = await renderScreen(<LoginScreen />);
    const email = () => screen.getByLabelText<HTMLInputElement>('البريد الإلكتروني');
    expect(email().value).toBe('new@example.com');
    // No e-mail is typed here, as typing would add to the one already in the field.
    await fillAndPress(view, '', 'secret');
    await waitFor(() => expect(view.location()).toBe('/home'));
    expect(requestsTo('/api/login')[0]?.body).toBe('{"email":"new@example.com","password":"secret"}');
    // The first screen has to go before the second opens, or two fields would carry the same
    // label. The empty field then shows that the sign-in cleared the remembered address.
    view.unmount();
    await renderScreen(<LoginScreen />);
    expect(email().value).toBe('');
  });

  it('sends an e-mail of blanks alone as the empty text', async () => {
    answerLogin(401, { message: 'no' });
    const view = await renderScreen(<LoginScreen />);
    // Blanks count as filled in for the required check, and trimming comes only afterwards. The
    // request therefore goes out with "" and it is the server that refuses it.
    await fillAndPress(view, '   ', 'x');
    await screen.findByText('no');
    expect(requestsTo('/api/login')[0]!.body).toBe('{"email":"","password":"x"}');
  });

  it('checks both fields only on the press, and sends nothing while one is empty', async () => {
    const view = await renderScreen(<LoginScreen />);
    // Typing a letter and clearing it again is the point where a form that checks on every change
    // would complain.
    await view.user.type(screen.getByLabelText('البريد الإلكتروني'), 'a');
    await view.user.clear(screen.getByLabelText('البريد الإلكتروني'));
    expect(screen.queryByText('مطلوب')).toBeNull();
    await view.user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    // One message for each field, both brought up by the same press.
    expect(await screen.findAllByText('مطلوب')).toHaveLength(2);
    expect(requestsTo('/api/login')).toHaveLength(0);
  });

  // Rows pair an answer with the text shown. A message that is missing and one that is null both
  // give the app's own wording, while an unreadable body and a missing answer are told apart.
  it.each([
    ['a refusal with a message', () => HttpResponse.json({ message: 'كلمة المرور غير صحيحة' }, { status: 401 }), 'كلمة المرور غير صحيحة'],
    ['a refusal without a message', () => HttpResponse.json({}, { status: 401 }), 'فشل تسجيل الدخول'],
    ['a refusal with a null message', () => HttpResponse.json({ message: null }, { status: 422 }), 'فشل تسجيل الدخول'],
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 500 }), 'تعذر قراءة رد الخادم'],
    ['no answer at all', () => HttpResponse.error(), 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى'],
  ])('shows %s in red and lets the customer try again', async (_case, answer, shown) => {
    server.use(http.post(api('/api/login'), answer));
    const view = await renderScreen(<LoginScreen />);
    await fillAndPress(view, 'a@b.c', 'secret');
    expect((await findOwnByRole('alert')).textContent).toContain(shown);
    expect(view.location()).toBe('/');
    expect((screen.getByRole('button', { name: 'تسجيل الدخول' }) as HTMLButtonElement).disabled).toBe(false);
    // A failed sign-in leaves the store empty: neither token nor name is written.
    expect(view.platform.store.entries.size).toBe(0);
  });

  it('keeps the token already stored when the name cannot be read, and names the field', async () => {
    // There is no "user" here, so the token is read from the top level and stored. Reading the
    // name comes after that and fails on the missing object, which is why the error names "user"
    // while "TOP" stays in the store.
    answerLogin(200, { token: 'TOP' });
    const view = await renderScreen(<LoginScreen />);
    await fillAndPress(view, 'a@b.c', 'secret');
    expect((await findOwnByRole('alert')).textContent).toContain('"user"');
    expect(view.platform.store.entries.get('auth_token')).toBe('TOP');
    expect(view.location()).toBe('/');
  });

  it('clears the error text when the next attempt starts', async () => {
    answerLogin(401, { message: 'X' });
    const view = await renderScreen(<LoginScreen />);
    await fillAndPress(view, 'a@b.c', 'secret');
    await screen.findByText('X');
    // Set by the handler below, which keeps the second answer waiting. That leaves the time
    // between press and reply open for checking.
    let release!: () => void;
    server.use(http.post(api('/api/login'), async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json(welcome);
    }));
    // The fields still hold what was typed for the first attempt, so a press is enough.
    await view.user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(screen.queryByText('X')).toBeNull());
    // While the answer is pending the old error is gone and the button is locked; only release()
    // lets the sign-in go on.
    expect((screen.getByRole('button', { name: 'تسجيل الدخول' }) as HTMLButtonElement).disabled).toBe(true);
    release();
    await waitFor(() => expect(view.location()).toBe('/home'));
  });

  it('sends one request for two quick presses', async () => {
    answerLogin(200, welcome);
    const view = await renderScreen(<LoginScreen />);
    await view.user.type(screen.getByLabelText('البريد الإلكتروني'), 'a@b.c');
    await view.user.type(screen.getByLabelText('كلمة المرور'), 'secret');
    const button = screen.getByRole('button', { name: 'تسجيل الدخول' });
    // The two clicks follow each other with no redraw between them, so the lock shown on the
    // button comes too late for the second. A single request proves that the guard doesn't rest on
    // it.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(view.location()).toBe('/home'));
    expect(requestsTo('/api/login')).toHaveLength(1);
  });

  describe('push registration never stops the sign-in', () => {
    it('goes on to /home when the push client fails, and logs it', async () => {
      answerLogin(200, welcome);
      // Keeps the expected message out of the test output and records it for the check below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const view = await renderScreen(<LoginScreen />);
      // The fake platform comes with the rendered view, so the failure can be set only now, still
      // ahead of the press. It applies to one call.
      view.platform.push.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
      await fillAndPress(view, 'a@b.c', 'secret');
      await waitFor(() => expect(view.location()).toBe('/home'));
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ .*SERVICE_NOT_AVAILABLE/));
      // Without a device token there is nothing to register, so the call is left out.
      expect(requestsTo('/api/store-fcm-token')).toHaveLength(0);
    });

    it('goes on to /home when the registration call gets no answer', async () => {
      answerLogin(200, welcome);
      // Takes precedence over the "stored" reply set before each test, and fails as a lost
      // connection would.
      server.use(http.post(api('/api/store-fcm-token'), () => HttpResponse.error()));
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const view = await renderScreen(<LoginScreen />);
      await fillAndPress(view, 'a@b.c', 'secret');
      await waitFor(() => expect(view.location()).toBe('/home'));
    });
  });

  it('drops what was cached for the customer before, keeping what is shared', async () => {
    answerLogin(200, welcome);
    const view = await renderScreen(<LoginScreen />);
    // Stands for data of the customer who was signed in before, and carries no mark of being
    // shared.
    view.queryClient.setQueryData(balanceProvider.queryKey, 10);
    // The query is built by hand because setQueryData takes no meta, and the meta flag is what
    // spares it when the cache is cleared.
    view.queryClient.getQueryCache().build(view.queryClient, { queryKey: ['settings'], meta: { sharedAcrossCustomers: true } });
    await fillAndPress(view, 'a@b.c', 'secret');
    await waitFor(() => expect(view.location()).toBe('/home'));
    expect(view.queryClient.getQueryData(balanceProvider.queryKey)).toBeUndefined();
    // This query never got any data, so getQueryData would give undefined even if it were kept;
    // find looks for the query itself.
    expect(view.queryClient.getQueryCache().find({ queryKey: ['settings'] })).toBeDefined();
  });

  it('shows and hides the password with the eye button', async () => {
    const view = await renderScreen(<LoginScreen />);
    const password = screen.getByLabelText('كلمة المرور');
    const eye = screen.getByRole('button', { name: 'إظهار كلمة المرور' });
    expect(password.getAttribute('type')).toBe('password');
    // On this screen a crossed eye means masked and an open one shown.
    expect(eye.querySelector('[data-icon="eye-crossed"]')).not.toBeNull();
    await view.user.click(eye);
    expect(password.getAttribute('type')).toBe('text');
    expect(eye.querySelector('[data-icon="eye-open"]')).not.toBeNull();
  });

  // The location alone wouldn't show how the page was opened: a depth of 2 means the sign-in
  // screen is still beneath it.
  it.each([
    ['هل نسيت كلمة المرور؟', '/forgot-password'],
    ['سجل الآن', '/register'],
    ['التواصل مع الدعم', '/support'],
  ])('"%s" opens %s on top', async (label, path) => {
    const view = await renderScreen(<LoginScreen />);
    await view.user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(view.location()).toBe(path));
    expect(view.depth()).toBe(2);
  });

  it.each([
    ['شروط الاستخدام', '/terms'],
    ['سياسة الخصوصية', '/privacy'],
  ])('"%s" is a link inside the sentence that opens the service page %s in the browser', async (label, path) => {
    // The href holds the full address, so the text is a real link, yet a click must go through the
    // platform's openExternal and leave the app where it was.
    const view = await renderScreen(<LoginScreen />);
    const link = screen.getByRole('link', { name: label });
    expect(link.getAttribute('href')).toBe(api(path));
    expect(link.closest('p')!.textContent).toBe('بالدخول أو التسجيل، فإنك توافق على شروط الاستخدام و سياسة الخصوصية');
    await view.user.click(link);
    expect(view.platform.urls.openExternal).toHaveBeenCalledWith(api(path));
    expect(view.location()).toBe('/');
  });

  it('reports a page that cannot be opened to the error log only', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = await renderScreen(<LoginScreen />);
    // openExternal answers false when the page couldn't be opened, so this failure arrives as a
    // value and not as an exception.
    view.platform.urls.openExternal.mockResolvedValueOnce(false);
    await view.user.click(screen.getByRole('link', { name: 'شروط الاستخدام' }));
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(String(logged.mock.calls[0]![0])).toContain(`لا يمكن فتح الرابط: ${api('/terms')}`);
    // The customer sees nothing of it: no bar is announced and the text appears nowhere on the
    // page.
    expect(queryAnnounced()).toBeNull();
    expect(screen.queryByText(/لا يمكن فتح الرابط/)).toBeNull();
  });

  it('asks for the version check on the next turn after opening', async () => {
    await renderScreen(<LoginScreen />);
    // The check isn't sent while the screen is being drawn, hence the wait; the count also shows
    // it is asked for once.
    await waitFor(() => expect(requestsTo('/api/check-version')).toHaveLength(1));
  });

  it('shows the logo 300 ms after opening', async () => {
    // Fake timers are set before rendering, so that the logo's delay is counted by the clock the
    // test moves.
    vi.useFakeTimers();
    try {
      await renderScreen(<LoginScreen />, { fakeTimers: true });
      const logo = screen.getByRole('img', { name: 'Lumora' });
      // At 299 ms the logo is still waiting and one more millisecond brings it in, which fixes the
      // delay at exactly 300.
      act(() => vi.advanceTimersByTime(299));
      expect(logo.hasAttribute('data-entered')).toBe(false);
      act(() => vi.advanceTimersByTime(1));
      expect(logo.hasAttribute('data-entered')).toBe(true);
    } finally {
      // Runs even when a check above fails; otherwise later tests would inherit a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
