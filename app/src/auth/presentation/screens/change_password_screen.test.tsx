/*
 * Drives the change-password screen as a signed-in customer would and checks the request sent, the
 * messages shown and where the customer ends up. openOverProfile lays the form over the profile
 * page, fill types the three passwords and presses save, and the stubbed PUT answer decides the
 * rest. A success must close the form and leave a green bar over the profile page; a failure must
 * keep the form with its values under a red one. Tests that stub no answer expect no request.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { ChangePasswordScreen } from './change_password_screen';
import { findAnnounced } from '@/test/announced';

type View = Awaited<ReturnType<typeof renderScreen>>;

/**
 * The stored session the tests start from; the token must come back in the authorization header as
 * "Bearer T-9".
 */
const SIGNED_IN = { auth_token: 'T-9', user_name: 'سارة' };

/** Opens the screen over the profile page, as the app does. */
async function openOverProfile() {
  const view = await renderScreen(<ChangePasswordScreen />, { at: '/change-password', store: SIGNED_IN });
  // go puts the profile page at the bottom of the stack and push lays the form over it. Without
  // this, closing the form would have no page to return to, and the checks for /profile would
  // fail.
  await act(() => view.stack.go('/profile'));
  // act turns asynchronous when its callback returns a promise; void keeps this call synchronous
  // whatever push returns.
  act(() => void view.stack.push('/change-password'));
  await screen.findByLabelText('كلمة المرور الحالية');
  return view;
}

/**
 * Types in the form's order, then presses save. An empty text skips its field, which is how a case
 * leaves an input untouched.
 */
async function fill(view: View, current: string, next: string, confirmation: string) {
  if (current) await view.user.type(screen.getByLabelText('كلمة المرور الحالية'), current);
  if (next) await view.user.type(screen.getByLabelText('كلمة المرور الجديدة'), next);
  if (confirmation) await view.user.type(screen.getByLabelText('تأكيد كلمة المرور'), confirmation);
  await view.user.click(screen.getByRole('button', { name: 'حفظ التغييرات' }));
}

describe('ChangePasswordScreen', () => {
  it('PUTs the three passwords as typed with the stored token; on 200 closes and leaves the green bar over the page beneath', async () => {
    server.use(http.put(api('/api/change-password'), () => HttpResponse.json({ message: 'done' })));
    const view = await openOverProfile();
    // The current password is three blanks and the new one ends in a blank. Both must arrive as
    // they are, so neither the required check nor the request may trim them.
    await fill(view, '   ', 'Secret1 ', 'Secret1 ');

    await waitFor(() => expect(view.location()).toBe('/profile'));
    expect(view.depth()).toBe(1);
    const bar = await findAnnounced();
    expect(bar.textContent).toBe('✅ تم تغيير كلمة المرور بنجاح');
    expect(view.overlay.getState().bottomBar).toMatchObject({ tone: 'success', floating: true });
    const [sent] = requestsTo('/api/change-password');
    expect(sent!.method).toBe('PUT');
    // Pins the exact set of headers, so an extra one fails the test. content-length is set aside
    // because it follows from the body, which is checked separately below.
    expect(Object.keys(sent!.headers).filter((name) => name !== 'content-length').sort()).toEqual([
      'accept',
      'authorization',
      'content-type',
    ]);
    expect(sent!.headers).toMatchObject({
      authorization: 'Bearer T-9',
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(sent!.body).toBe('{"current_password":"   ","new_password":"Secret1 ","new_password_confirmation":"Secret1 "}');
    // A password change keeps the session: token and name are stored just as before.
    expect(Object.fromEntries(view.platform.store.entries)).toEqual(SIGNED_IN);
  });

  // Rows hold the current, new and confirming password, then the only message expected. "12345" is
  // one character short of six, and "secret" differs from "Secret" by a capital, which the exact
  // comparison refuses.
  it.each([
    ['an empty current password', '', '123456', '123456', 'مطلوب'],
    ['a new password of 5 characters', 'old', '12345', '12345', 'يجب أن تكون 6 أحرف على الأقل'],
    ['a confirmation differing only by case', 'old', 'secret', 'Secret', 'كلمة المرور غير متطابقة'],
  ])('refuses %s under its input, only on the press, and sends nothing', async (_case, current, next, confirmation, shown) => {
    const view = await openOverProfile();
    await fill(view, current, next, confirmation);
    expect(await screen.findByText(shown)).toBeDefined();
    // The pattern covers all three messages, so a count of one shows that the other two inputs
    // raised no complaint.
    expect(screen.getAllByText(/مطلوب|يجب|غير متطابقة/)).toHaveLength(1);
    expect(requestsTo('/api/change-password')).toHaveLength(0);
  });

  // Rows pair an answer with the text it must lead to. A 201 is handled like a refusal: its
  // message appears in the red bar and the form stays open. A body that can't be read and a
  // missing answer have texts of their own.
  it.each([
    ['a refusal with a message', () => HttpResponse.json({ message: 'Z' }, { status: 422 }), 'Z'],
    ['a refusal without a message', () => HttpResponse.json({}, { status: 400 }), 'فشل في تغيير كلمة المرور'],
    ['a 201 answer', () => HttpResponse.json({ message: 'W' }, { status: 201 }), 'W'],
    ['an answer that is not JSON', () => new HttpResponse('<html></html>', { status: 500 }), 'تعذر قراءة رد الخادم'],
    ['no answer', () => HttpResponse.error(), 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى'],
  ])('shows %s in the red floating bar without "Exception: ", and brings the form back as it was', async (_case, reply, shown) => {
    server.use(http.put(api('/api/change-password'), reply));
    const view = await openOverProfile();
    await fill(view, 'old-pass', 'secret1', 'secret1');
    const bar = await findAnnounced();
    expect(bar.textContent).toBe(shown);
    expect(view.overlay.getState().bottomBar).toMatchObject({ tone: 'error' });
    expect(view.location()).toBe('/change-password');
    // The inputs were taken off the page while the request ran, so they are looked up afresh.
    // Their values come back because the form state outlives the input elements.
    const current = (await screen.findByLabelText('كلمة المرور الحالية')) as HTMLInputElement;
    expect(current.value).toBe('old-pass');
    expect((screen.getByLabelText('تأكيد كلمة المرور') as HTMLInputElement).value).toBe('secret1');
  });

  it('replaces the form by a progress circle while the change runs', async () => {
    // Holds the answer back: the handler waits on a promise whose resolver is stored here, which
    // leaves time to see the progress circle before release() lets the reply go. The "!" is needed
    // because the compiler can't see the handler assign it.
    let release!: () => void;
    server.use(
      http.put(api('/api/change-password'), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({});
      }),
    );
    const view = await openOverProfile();
    await fill(view, 'old-pass', 'secret1', 'secret1');
    expect(await screen.findByRole('progressbar')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'حفظ التغييرات' })).toBeNull();
    release();
    await waitFor(() => expect(view.location()).toBe('/profile'));
    expect(requestsTo('/api/change-password')).toHaveLength(1);
  });

  it("shows one input's characters on its eye button, with a crossed eye, leaving the others masked", async () => {
    const view = await openOverProfile();
    // The buttons come in page order, so index 1 belongs to the new password.
    const eyes = screen.getAllByRole('button', { name: 'إظهار كلمة المرور' });
    // Here a masked input has an open eye and a shown one a crossed eye, the reverse of the
    // sign-in screen.
    expect(eyes.every((eye) => eye.querySelector('[data-icon="eye-open"]'))).toBe(true);
    await view.user.click(eyes[1]!);
    expect(screen.getByLabelText('كلمة المرور الجديدة').getAttribute('type')).toBe('text');
    expect(eyes[1]!.querySelector('[data-icon="eye-crossed"]')).not.toBeNull();
    expect(screen.getByLabelText('كلمة المرور الحالية').getAttribute('type')).toBe('password');
    expect(screen.getByLabelText('تأكيد كلمة المرور').getAttribute('type')).toBe('password');
  });

  it('closes with the back arrow', async () => {
    const view = await openOverProfile();
    await view.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(view.location()).toBe('/profile'));
  });
});
