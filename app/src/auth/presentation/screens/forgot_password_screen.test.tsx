/*
 * Checks the forgotten-password screen from the typed address to the page it leads to. On a 200
 * the trimmed e-mail must be handed to /reset-password and a green bar shown; any other outcome
 * tried here must keep the customer on the form with a red bar. The tests stub the answer first,
 * then open the screen, type and press, and finally read the location, the bar and the recorded
 * requests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { findAnnounced } from '@/test/announced';

const open = () => renderScreen(<ForgotPasswordScreen />, { at: '/forgot-password' });
/**
 * Looks the button up at every call, so a check made after a redraw sees its present state.
 */
const sendButton = () => screen.getByRole('button', { name: 'إرسال الكود' }) as HTMLButtonElement;

describe('ForgotPasswordScreen', () => {
  it('sends the e-mail trimmed, and on 200 shows the green bar and hands the trimmed e-mail to /reset-password', async () => {
    server.use(http.post(api('/api/forgot-password'), () => HttpResponse.json({ message: 'أرسلنا الكود' })));
    const view = await open();
    await view.user.type(screen.getByLabelText('البريد الإلكتروني'), '  sara@example.com  ');
    await view.user.click(sendButton());

    await waitFor(() => expect(view.location()).toBe('/reset-password'));
    expect(view.depth()).toBe(1);
    // The next screen needs the address for its own request, so it travels as the page's argument,
    // already without its blanks.
    expect(view.opened.at(-1)).toEqual({ path: '/reset-password', argument: 'sara@example.com' });
    const bar = await findAnnounced();
    expect(bar.textContent).toBe('أرسلنا الكود');
    expect(view.overlay.getState().topBar).toMatchObject({ kind: 'success' });
    const [sent] = requestsTo('/api/forgot-password');
    expect(sent!.method).toBe('POST');
    expect(sent!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json; charset=utf-8' });
    // The exact list also shows that no authorization header is sent: this request is made without
    // a session.
    expect(Object.keys(sent!.headers).filter((name) => name !== 'content-length').sort()).toEqual(['accept', 'content-type']);
    expect(sent!.body).toBe('{"email":"sara@example.com"}');
  });

  // Both rows end in the same text. In the first it comes from the answer, in the second from the
  // app's own fallback, so the customer can't tell the two apart.
  it.each([
    ['the neutral message it is sent', { message: 'إذا كان البريد مسجلاً لدينا فستصلك رسالة بالرمز' }],
    ['a neutral message when the answer has none', {}],
  ])('goes on to /reset-password for any accepted address, with %s in the green bar', async (_case, body) => {
    server.use(http.post(api('/api/forgot-password'), () => HttpResponse.json(body)));
    const view = await open();
    await view.user.type(screen.getByLabelText('البريد الإلكتروني'), 'nobody@example.com');
    await view.user.click(sendButton());
    await waitFor(() => expect(view.location()).toBe('/reset-password'));
    expect((await findAnnounced()).textContent).toBe('إذا كان البريد مسجلاً لدينا فستصلك رسالة بالرمز');
    expect(view.overlay.getState().topBar).toMatchObject({ kind: 'success' });
  });

  it('shows "مطلوب" for an empty e-mail only on the press and sends nothing', async () => {
    const view = await open();
    // Nothing is complained of before the press, although the field is empty from the start.
    expect(screen.queryByText('مطلوب')).toBeNull();
    await view.user.click(sendButton());
    expect(await screen.findByText('مطلوب')).toBeDefined();
    expect(requestsTo('/api/forgot-password')).toHaveLength(0);
  });

  // Rows pair an answer with the text of the red bar. A 201 is shown as an error with its own
  // message, so being in the 2xx range isn't enough to go on. An HTML body and a missing answer
  // share one text here, unlike on the password change screen.
  it.each([
    ['a refusal with a message', () => HttpResponse.json({ message: 'X' }, { status: 422 }), 'X'],
    ['a refusal without a message', () => HttpResponse.json({}, { status: 404 }), 'حدث خطأ ما'],
    ['a 201 answer', () => HttpResponse.json({ message: 'Y' }, { status: 201 }), 'Y'],
    ['an HTML 500', () => new HttpResponse('<html>error</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), 'فشل الاتصال بالخادم'],
    ['no answer', () => HttpResponse.error(), 'فشل الاتصال بالخادم'],
  ])('shows %s in the red top bar, keeping the e-mail and the button', async (_case, reply, shown) => {
    server.use(http.post(api('/api/forgot-password'), reply));
    const view = await open();
    await view.user.type(screen.getByLabelText('البريد الإلكتروني'), 'sara@example.com');
    await view.user.click(sendButton());
    const bar = await findAnnounced();
    expect(bar.textContent).toBe(shown);
    expect(view.overlay.getState().topBar).toMatchObject({ kind: 'error' });
    expect(view.location()).toBe('/forgot-password');
    expect((screen.getByLabelText('البريد الإلكتروني') as HTMLInputElement).value).toBe('sara@example.com');
    // The bar can show before the button is released, so the check waits for it.
    await waitFor(() => expect(sendButton().disabled).toBe(false));
  });

  it('sends one request for two quick presses', async () => {
    server.use(http.post(api('/api/forgot-password'), () => HttpResponse.json({ message: 'ok' })));
    const view = await open();
    await view.user.type(screen.getByLabelText('البريد الإلكتروني'), 'sara@example.com');
    // Both clicks run in one synchronous block, before React has redrawn the button. Its disabled
    // state therefore can't be what stops the second one; the form has to refuse it by itself.
    act(() => {
      sendButton().click();
      sendButton().click();
    });
    await waitFor(() => expect(view.location()).toBe('/reset-password'));
    expect(requestsTo('/api/forgot-password')).toHaveLength(1);
  });
});
