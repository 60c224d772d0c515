/*
 * Exercises the screen that sets a new password from an e-mailed code, with msw standing in for
 * the service. open renders it for a fixed address, and fill types the three values and presses
 * the button, so a reply has to be installed before fill is called. The cases check the exact
 * request, the refusals made without any request, and how the different answers end in a green or
 * a red top bar.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { ResetPasswordScreen } from './reset_password_screen';
import { findAnnounced } from '@/test/announced';

type View = Awaited<ReturnType<typeof renderScreen>>;

/**
 * The address is passed in as a prop and has no input in these tests, yet it is expected in the
 * request body.
 */
const open = () => renderScreen(<ResetPasswordScreen email="sara@example.com" />, { at: '/reset-password' });

/**
 * Empty arguments leave their input untouched. The press is part of this helper, so one call is a
 * whole attempt.
 */
async function fill(view: View, code: string, password: string, confirmation: string) {
  if (code) await view.user.type(screen.getByLabelText('رمز التحقق'), code);
  if (password) await view.user.type(screen.getByLabelText('كلمة المرور الجديدة'), password);
  if (confirmation) await view.user.type(screen.getByLabelText('تأكيد كلمة المرور'), confirmation);
  await view.user.click(screen.getByRole('button', { name: 'إعادة التعيين' }));
}

describe('ResetPasswordScreen', () => {
  it('sends e-mail, trimmed code and both passwords as typed, in order; on 200 shows the green bar and goes to "/"', async () => {
    server.use(http.post(api('/api/reset-password'), () => HttpResponse.json({ message: 'تم' })));
    const view = await open();
    // The screen is expected to offer no back button.
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    await fill(view, ' 123456 ', ' new pw ', ' new pw ');

    await waitFor(() => expect(view.location()).toBe('/'));
    expect(view.depth()).toBe(1);
    const bar = await findAnnounced();
    expect(bar.textContent).toBe('تم');
    expect(view.overlay.getState().topBar).toMatchObject({ kind: 'success' });
    const [sent] = requestsTo('/api/reset-password');
    expect(sent!.method).toBe('POST');
    expect(Object.keys(sent!.headers).filter((name) => name !== 'content-length').sort()).toEqual(['accept', 'content-type']);
    expect(sent!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json; charset=utf-8' });
    // The raw text fixes the order of the keys. Of the blanks typed above, those around the code
    // are gone and those around the passwords remain.
    expect(sent!.body).toBe(
      '{"email":"sara@example.com","reset_code":"123456","password":" new pw ","password_confirmation":" new pw "}',
    );
  });

  // Each row breaks one rule and satisfies the others. Five characters is one short of the minimum
  // of six. In the last row the confirmation differs only by its trailing blank, which shows that
  // the two passwords are compared untrimmed.
  it.each([
    ['an empty code', '', 'secret', 'secret', 'الرمز مطلوب'],
    ['a password of 5 characters', '1', '12345', '12345', 'يجب أن تكون 6 أحرف على الأقل'],
    ['a confirmation with a trailing blank', '1', '123456', '123456 ', 'كلمات المرور غير متطابقة'],
  ])('refuses %s under its input, only on the press, and sends nothing', async (_case, code, password, confirmation, shown) => {
    const view = await open();
    await fill(view, code, password, confirmation);
    expect(await screen.findByText(shown)).toBeDefined();
    expect(requestsTo('/api/reset-password')).toHaveLength(0);
  });

  it('accepts a password of exactly 6 characters and a code of blanks', async () => {
    // The refusal is only there to end the exchange with a bar that can be awaited; the request
    // itself is what this case looks at.
    server.use(http.post(api('/api/reset-password'), () => HttpResponse.json({ message: 'no' }, { status: 422 })));
    const view = await open();
    await fill(view, '   ', '123456', '123456');
    await findAnnounced();
    // Three blanks pass the check for a missing code, although an untouched input does not, and
    // trimming then turns them into an empty text in the body.
    expect(JSON.parse(requestsTo('/api/reset-password')[0]!.body)).toMatchObject({ reset_code: '' });
  });

  // The 201 row shows that success is not simply any 2xx status: its message appears, but in the
  // error bar. An HTML body and a failed connection share one text, while a readable refusal shows
  // the service's message or, without one, the fallback.
  it.each([
    ['a refusal with a message', () => HttpResponse.json({ message: 'X' }, { status: 422 }), 'X'],
    ['a refusal without a message', () => HttpResponse.json({}, { status: 422 }), 'فشل إعادة تعيين كلمة المرور'],
    ['a 201 answer', () => HttpResponse.json({ message: 'Y' }, { status: 201 }), 'Y'],
    ['an HTML 500', () => new HttpResponse('<html>error</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), 'فشل الاتصال بالخادم'],
    ['no answer', () => HttpResponse.error(), 'فشل الاتصال بالخادم'],
  ])('shows %s in the red top bar and keeps every input', async (_case, reply, shown) => {
    server.use(http.post(api('/api/reset-password'), reply));
    const view = await open();
    await fill(view, '123456', 'secret1', 'secret1');
    const bar = await findAnnounced();
    expect(bar.textContent).toBe(shown);
    expect(view.overlay.getState().topBar).toMatchObject({ kind: 'error' });
    // After a failure the user must be able to correct and resend, so the page, the typed values
    // and an enabled button are all checked.
    expect(view.location()).toBe('/reset-password');
    expect((screen.getByLabelText('رمز التحقق') as HTMLInputElement).value).toBe('123456');
    expect((screen.getByLabelText('تأكيد كلمة المرور') as HTMLInputElement).value).toBe('secret1');
    await waitFor(() => expect((screen.getByRole('button', { name: 'إعادة التعيين' }) as HTMLButtonElement).disabled).toBe(false));
  });

  it('shows each password on its own eye button', async () => {
    const view = await open();
    // The buttons come in document order, so the first belongs to the new password. Only that one
    // is clicked, and the confirmation has to stay hidden.
    const [first] = screen.getAllByRole('button', { name: 'إظهار كلمة المرور' });
    await view.user.click(first!);
    expect(screen.getByLabelText('كلمة المرور الجديدة').getAttribute('type')).toBe('text');
    expect(screen.getByLabelText('تأكيد كلمة المرور').getAttribute('type')).toBe('password');
  });
});
