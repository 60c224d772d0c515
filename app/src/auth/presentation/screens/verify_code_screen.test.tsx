/*
 * Drives the code confirmation screen through its rendered page while msw answers the service's
 * requests. A test sets the answer first, then opens the screen, types and clicks, and finally
 * checks the texts, the location and the requests that were recorded. The countdown tests replace
 * the clock before rendering, since the screen's timer starts with it. Answers arrive
 * asynchronously, so their effects are awaited rather than read at once.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { LoginScreen } from './login_screen';
import { VerifyCodeScreen } from './verify_code_screen';
import { findAnnounced, findOwnByRole } from '@/test/announced';

type View = Awaited<ReturnType<typeof renderScreen>>;

const EMAIL = 'sara@example.com';
/**
 * The full text of the button while it waits, so an exact match also proves the number:
 * waitText(59) fails if the countdown still reads 60.
 */
const waitText = (seconds: number) => `يمكنك إعادة الإرسال خلال ${seconds} ثانية`;

const open = (options: { fakeTimers?: boolean } = {}) =>
  renderScreen(<VerifyCodeScreen email={EMAIL} />, { at: '/verify', ...options });

const codeInput = () => screen.getByLabelText('رمز التفعيل');
const confirm = (view: View) => view.user.click(screen.getByRole('button', { name: 'تأكيد الرمز' }));
/**
 * The pattern covers both wordings of the button, the waiting one and the ready one, so the same
 * helper finds it before, during and after the countdown.
 */
const resendButton = () => screen.getByRole('button', { name: /إعادة الإرسال|إعادة إرسال الرمز/ }) as HTMLButtonElement;

/**
 * msw tries the handler added last first, so calling this, or server.use again within a test,
 * replaces the earlier answer for the same path.
 */
function answerVerify(status: number, body: Record<string, unknown>) {
  server.use(http.post(api('/api/verify-code'), () => HttpResponse.json(body as never, { status })));
}

// Puts the real clock back even when a test fails halfway; otherwise the next test would open its
// screen on a stopped clock and its waits could hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('VerifyCodeScreen', () => {
  it('sends the e-mail as received and the six digits, and on 200 shows the message and goes to "/"', async () => {
    answerVerify(200, { message: 'تم تأكيد البريد الإلكتروني بنجاح' });
    const view = await open();
    await view.user.type(codeInput(), '123456');
    await confirm(view);
    await waitFor(() => expect(view.location()).toBe('/'));
    expect((await findAnnounced()).textContent).toBe('تم تأكيد البريد الإلكتروني بنجاح');
    const [sent] = requestsTo('/api/verify-code');
    expect(sent!.method).toBe('POST');
    expect(sent!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json; charset=utf-8' });
    // Pins the complete set of headers, not just the expected ones: an added Authorization header,
    // for instance, would fail here. The content-length is left out because it merely follows from
    // the body.
    expect(Object.keys(sent!.headers).filter((name) => name !== 'content-length').sort()).toEqual(['accept', 'content-type']);
    // Compared as raw text, so the order of the keys and the absence of spaces count too, not only
    // the parsed values.
    expect(sent!.body).toBe(`{"email":"${EMAIL}","code":"123456"}`);
  });

  it('takes the focus on opening, for the one-time code on the numeric keyboard, read with the heading and the line', async () => {
    await open();
    const input = codeInput();
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    // Resolves the ids in the order they are listed, which is the order the texts are read in. A
    // missing attribute becomes one empty id and yields undefined, so the comparison below fails
    // with a readable difference instead of throwing here.
    const described = (input.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent);
    expect(described).toEqual(['تأكيد البريد الإلكتروني', `أدخل رمز التفعيل المُرسل إلى ${EMAIL}`]);
    // The heading comes first in the reading order.
    const heading = screen.getByRole('heading', { name: 'تأكيد البريد الإلكتروني' });
    // The result is a bit mask, hence the "&": the FOLLOWING bit is set when the input comes after
    // the heading in the document.
    expect(heading.compareDocumentPosition(input) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('hands the confirmed e-mail to the sign-in form in memory, not in the route', async () => {
    answerVerify(200, { message: 'ok' });
    const view = await open();
    await view.user.type(codeInput(), '123456');
    await confirm(view);
    await waitFor(() => expect(view.location()).toBe('/'));
    // An undefined argument shows that the navigation carried no e-mail. The first tree is then
    // unmounted, so what the sign-in form shows can only come from something that outlives the
    // screen.
    expect(view.opened).toEqual([{ path: '/', argument: undefined }]);
    view.unmount();
    await renderScreen(<LoginScreen />, { at: '/' });
    expect(screen.getByLabelText<HTMLInputElement>('البريد الإلكتروني').value).toBe(EMAIL);
  });

  it('refuses to confirm before all six boxes were filled, sending nothing', async () => {
    const view = await open();
    await view.user.type(codeInput(), '12345');
    await confirm(view);
    // Five digits never reach the full length, so the code handed to the verification is still the
    // initial empty one, and the refusal comes before any request.
    expect((await findOwnByRole('alert')).textContent).toBe('الرمز يجب أن يكون 6 أرقام');
    expect(requestsTo('/api/verify-code')).toHaveLength(0);
  });

  // In the first row the boxes end up holding 65432 while the stored code stays 654321, and the
  // stored code is what gets sent.
  it.each([
    ['keeps the last full code when a box is emptied again', '654321{Backspace}', '654321'],
    ['takes digits typed on an Arabic keyboard as 0-9', '١٢٣٤٥٦', '123456'],
  ])('%s', async (_case, typed, sent) => {
    answerVerify(200, { message: 'ok' });
    const view = await open();
    await view.user.type(codeInput(), typed);
    await confirm(view);
    await waitFor(() => expect(requestsTo('/api/verify-code')).toHaveLength(1));
    expect(JSON.parse(requestsTo('/api/verify-code')[0]!.body)).toMatchObject({ code: sent });
  });

  // Only a 200 counts as confirmed: the 201 row carries a message like a success would, yet it is
  // shown as an error and the screen stays.
  it.each([
    ['a refusal with a message', () => HttpResponse.json({ message: 'الرمز غير صحيح' }, { status: 422 }), 'الرمز غير صحيح'],
    ['a 201 answer', () => HttpResponse.json({ message: 'X' }, { status: 201 }), 'X'],
    ['a refusal without a message', () => HttpResponse.json({}, { status: 400 }), 'فشل التحقق من الكود'],
    ['the description of a request without answer', () => HttpResponse.error(), 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى'],
  ])('shows %s in red above the boxes and stays', async (_case, answer, shown) => {
    server.use(http.post(api('/api/verify-code'), answer));
    const view = await open();
    await view.user.type(codeInput(), '123456');
    await confirm(view);
    expect((await findOwnByRole('alert')).textContent).toBe(shown);
    expect(view.location()).toBe('/verify');
    // The typed digits survive a failure, so the user can correct one box instead of entering the
    // whole code again.
    expect((codeInput() as HTMLInputElement).value).toBe('123456');
  });

  it('removes the red text while the next confirmation is under way, and sends one request per double tap', async () => {
    answerVerify(422, { message: 'X' });
    const view = await open();
    await view.user.type(codeInput(), '123456');
    await confirm(view);
    await screen.findByText('X');
    // Assigned inside the handler below, which holds its answer until this is called. That keeps
    // the second confirmation under way long enough to look at the screen in between.
    let release!: () => void;
    server.use(
      http.post(api('/api/verify-code'), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const button = screen.getByRole('button', { name: 'تأكيد الرمز' });
    // Both clicks happen in one synchronous callback, so the second can land before a new render
    // has disabled the button. Clicking one after the other with awaits would not test the double
    // tap.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(screen.queryByText('X')).toBeNull());
    expect((button as HTMLButtonElement).disabled).toBe(true);
    release();
    await waitFor(() => expect(view.location()).toBe('/'));
    // One request for the confirmation refused at the start and one for the double tap; a third
    // would mean that both taps were sent.
    expect(requestsTo('/api/verify-code')).toHaveLength(2);
  });

  describe('the resend countdown', () => {
    it('reads 60, then 59 a second later, and offers the resend after 60 seconds; then the timer stops', async () => {
      vi.useFakeTimers();
      await open({ fakeTimers: true });
      expect(resendButton().textContent).toBe(waitText(60));
      expect(resendButton().disabled).toBe(true);
      act(() => vi.advanceTimersByTime(1000));
      expect(resendButton().textContent).toBe(waitText(59));
      act(() => vi.advanceTimersByTime(58_000));
      expect(resendButton().textContent).toBe(waitText(1));
      act(() => vi.advanceTimersByTime(1000));
      expect(resendButton().textContent).toBe('إعادة إرسال الرمز');
      expect(resendButton().disabled).toBe(false);
      // At zero the interval is still pending. It takes one further tick to end itself, which is
      // why the count is compared before and after another second.
      const running = vi.getTimerCount();
      act(() => vi.advanceTimersByTime(1000));
      expect(vi.getTimerCount()).toBe(running - 1);
    });

    it('stops its timer when the screen closes', async () => {
      vi.useFakeTimers();
      // The spies go on after the fake timers are installed, because installing them replaces
      // these globals and would drop spies set earlier.
      const started = vi.spyOn(globalThis, 'setInterval');
      const stopped = vi.spyOn(globalThis, 'clearInterval');
      const view = await open({ fakeTimers: true });
      // Other code may start intervals as well, so the countdown is picked out by its 1000 ms
      // period. Calls and results share their indexes, and the result's value is the handle that
      // clearInterval must receive.
      const countdown = started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === 1000)]!.value as unknown;
      expect(stopped).not.toHaveBeenCalledWith(countdown);
      await act(() => view.stack.go('/'));
      expect(stopped).toHaveBeenCalledWith(countdown);
    });

    // Any answer restarts the wait in these rows, even a 429, whose missing message is replaced by
    // the fallback text. A request without an answer behaves differently and is tested below.
    it.each([
      ['with its message', 200, { message: 'أرسلنا رمزاً جديداً' }, 'أرسلنا رمزاً جديداً'],
      ['refused and without message', 429, {}, 'تم إرسال الكود من جديد'],
    ])('a resend answered %s shows the text in a bottom bar and waits 60 seconds again', async (_case, status, body, shown) => {
      server.use(http.post(api('/api/resend-code'), () => HttpResponse.json(body as never, { status })));
      // With shouldAdvanceTime the fake clock also moves along with real time, so the polling of
      // the awaited queries goes on while the 60 seconds can still be skipped by hand.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const view = await open({ fakeTimers: true });
      act(() => vi.advanceTimersByTime(60_000));
      await view.user.click(resendButton());
      expect((await findAnnounced()).textContent).toBe(shown);
      expect(resendButton().textContent).toBe(waitText(60));
      expect(resendButton().disabled).toBe(true);
      const [sent] = requestsTo('/api/resend-code');
      expect(sent!.body).toBe(`{"email":"${EMAIL}"}`);
      expect(sent!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json; charset=utf-8' });
    });

    it('after a resend without answer shows the description and offers the resend again at once', async () => {
      server.use(http.post(api('/api/resend-code'), () => HttpResponse.error()));
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const view = await open({ fakeTimers: true });
      act(() => vi.advanceTimersByTime(60_000));
      await view.user.click(resendButton());
      expect((await findAnnounced()).textContent).toBe(
        'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى',
      );
      // The countdown was not restarted, so only the busy state can still hold the button; the
      // wait covers the moment until the request has settled.
      await waitFor(() => expect(resendButton().disabled).toBe(false));
      expect(resendButton().textContent).toBe('إعادة إرسال الرمز');
    });
  });
});
