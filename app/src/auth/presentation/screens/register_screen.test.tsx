/*
 * Drives the sign-up screen through its labels and buttons while msw plays the service, then
 * checks the recorded requests, the location and the announced bars. A typical case installs a
 * reply with answer, renders the screen, types with fill and presses with submit, in that order,
 * because the reply must be in place before the press. The cases cover the exact request body, the
 * validation messages, the country sheet, the wording of refusals and the guard against double
 * sending.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { RegisterScreen } from './register_screen';
import { findAnnounced } from '@/test/announced';

type View = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Keyed by the visible label, so the keys double as the lookup texts in fill. The stray blanks are
 * deliberate: they show which values are trimmed before sending and that the passwords are not.
 */
const typed = {
  'اسم المستخدم': ' sara_k ',
  'الاسم الأول': ' سارة ',
  'الكنية': ' خليل',
  'اسم الأب (اختياري)': 'أحمد ',
  'البريد الإلكتروني': '  sara@example.com ',
  'كلمة المرور': ' secret1 ',
  'تأكيد كلمة المرور': ' secret1 ',
  'رقم الهاتف': ' 15123456789 ',
};

/**
 * A string passed to getByLabelText must match the whole label, so the password label does not
 * also find the confirmation field whose label contains it. Empty values are skipped, which leaves
 * that input untouched.
 */
async function fill(view: View, values: Partial<Record<keyof typeof typed, string>>) {
  for (const [label, value] of Object.entries(values)) {
    if (value) await view.user.type(screen.getByLabelText(label), value);
  }
}

const submit = (view: View) => view.user.click(screen.getByRole('button', { name: 'تسجيل الحساب' }));

/**
 * The handler is added in front of those already registered, so it decides the reply for this
 * path. The cast only quiets the type of HttpResponse.json; the body is sent as given.
 */
function answer(status: number, body: Record<string, unknown>) {
  server.use(http.post(api('/api/register'), () => HttpResponse.json(body as never, { status })));
}

async function renderAtopLogin() {
  const view = await renderScreen(<RegisterScreen />, { at: '/register' });
  return view;
}

describe('RegisterScreen', () => {
  it.each([200, 201])('sends the form in order, trimmed but for the passwords, and on %i goes to /verify', async (status) => {
    answer(status, { message: 'تم إنشاء الحساب' });
    const view = await renderAtopLogin();
    await fill(view, typed);
    await submit(view);

    await waitFor(() => expect(view.location()).toBe('/verify'));
    // The location alone would not show whether the form still lies beneath the new page, so the
    // depth of the stack is checked too.
    expect(view.depth()).toBe(1);
    expect((await findAnnounced()).textContent).toBe('تم إنشاء الحساب');
    const [sent] = requestsTo('/api/register');
    expect(sent!.method).toBe('POST');
    expect(sent!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json; charset=utf-8' });
    // The match above tolerates extra headers; this exact list does not. Only content-length is
    // left out of the comparison.
    expect(Object.keys(sent!.headers).filter((name) => name !== 'content-length').sort()).toEqual(['accept', 'content-type']);
    // Comparing the raw text fixes the order of the keys as well as their values, which a
    // comparison of parsed objects would not. The country code was never typed: +49 is the
    // screen's starting choice.
    expect(sent!.body).toBe(
      JSON.stringify({
        username: 'sara_k',
        first_name: 'سارة',
        last_name: 'خليل',
        father_name: 'أحمد',
        email: 'sara@example.com',
        password: ' secret1 ',
        password_confirmation: ' secret1 ',
        country_code: '+49',
        phone: '15123456789',
      }),
    );
  });

  it('sends an empty father name as the empty text', async () => {
    answer(201, { message: 'ok' });
    const view = await renderAtopLogin();
    // fill skips the empty value, so the field is never touched, yet the key must still be present
    // in the body.
    await fill(view, { ...typed, 'اسم الأب (اختياري)': '' });
    await submit(view);
    await waitFor(() => expect(requestsTo('/api/register')).toHaveLength(1));
    expect(JSON.parse(requestsTo('/api/register')[0]!.body)).toMatchObject({ father_name: '' });
  });

  it('shows "مطلوب" under every empty input but the father name, only on the press, and sends nothing', async () => {
    const view = await renderAtopLogin();
    // Typing into two fields also moves the focus out of the first, so the check below shows that
    // leaving a field does not bring up messages before the press.
    await fill(view, { 'اسم الأب (اختياري)': 'أحمد', 'كلمة المرور': '   ' });
    expect(screen.queryByText('مطلوب')).toBeNull();
    await submit(view);
    // Of the eight inputs, the father name is optional and the password holds three blanks, which
    // count as filled. That leaves six messages: username, first name, last name, email,
    // confirmation and phone.
    expect(await screen.findAllByText('مطلوب')).toHaveLength(6);
    expect(screen.getByLabelText('كلمة المرور').getAttribute('aria-invalid')).toBeNull();
    expect(requestsTo('/api/register')).toHaveLength(0);
  });

  it.each([
    ['اسم المستخدم', 'من 3 إلى 30 حرفاً: أحرف لاتينية أو أرقام أو _ أو نقطة'],
    ['كلمة المرور', '6 أحرف على الأقل'],
  ])('shows the rule under "%s", described by it, until an error takes its place', async (label, rule) => {
    const view = await renderAtopLogin();
    const input = screen.getByLabelText(label);
    // A function, so that aria-describedby is read afresh on each call: after the press the
    // attribute may point to another element. With no attribute the lookup of an empty id finds
    // nothing and the result is undefined.
    const described = () => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent;
    expect(screen.getByText(rule)).toBeTruthy();
    expect(described()).toBe(rule);
    await submit(view);
    await screen.findAllByText('مطلوب');
    expect(described()).toBe('مطلوب');
    expect(screen.queryByText(rule)).toBeNull();
  });

  it('takes the country chosen in the sheet: its calling code and its flag', async () => {
    answer(201, { message: 'ok' });
    const view = await renderAtopLogin();
    const selector = screen.getByRole('button', { name: 'رمز الدولة +49' });
    expect(selector.textContent).toContain('🇩🇪');
    await view.user.click(selector);
    const sheet = await screen.findByRole('dialog', { name: 'اختر الدولة' });
    await view.user.type(within(sheet).getByLabelText('ابحث باسم الدولة أو رمزها'), 'مصر');
    // A pattern rather than a string, because the button's name may hold more than the country's
    // name.
    await view.user.click(within(sheet).getByRole('button', { name: /مصر/ }));

    // The calling code is part of the button's accessible name, so after the choice it has to be
    // found under its new name.
    const chosen = await screen.findByRole('button', { name: 'رمز الدولة +20' });
    expect(chosen.textContent).toContain('🇪🇬');
    await fill(view, typed);
    await submit(view);
    await waitFor(() => expect(requestsTo('/api/register')).toHaveLength(1));
    expect(JSON.parse(requestsTo('/api/register')[0]!.body)).toMatchObject({ country_code: '+20' });
  });

  it('keeps the country when the sheet is closed without a choice', async () => {
    const view = await renderAtopLogin();
    await view.user.click(screen.getByRole('button', { name: 'رمز الدولة +49' }));
    await screen.findByRole('dialog', { name: 'اختر الدولة' });
    // The dismissal is called directly and not through a user event, so act is needed to let React
    // apply the resulting updates before the checks.
    act(() => view.overlay.dismissTopModal());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'رمز الدولة +49' }).textContent).toContain('🇩🇪');
  });

  // Each row gives the errors object, the service's message and the text expected in the bar. The
  // first two rows settle precedence: username wins over email, and email over password whatever
  // the order of the keys. In the phone row the value is null, so the presence of the key is what
  // counts. These four fields replace the message X with a fixed text; other fields or empty
  // errors let X through, and a null message gives the fallback.
  it.each([
    ['username first', { username: ['x'], email: ['x'] }, 'X', 'اسم المستخدم مستخدم مسبقًا.'],
    ['email before password', { password: ['x'], email: ['x'] }, 'X', 'البريد الالكتروني مستخدم سابقاً أو غير صالح'],
    ['password', { password: ['x'], country_code: ['x'] }, 'X', 'كلمة المرور وتأكيدها غير متطابقين.'],
    ['phone', { phone: null }, 'X', 'رقم الهاتف مستخدم مسبقًا.'],
    ['the message for other fields', { first_name: ['x'] }, 'X', 'X'],
    ['the message for empty errors', {}, 'X', 'X'],
    ['the fallback without message', {}, null, 'فشل التسجيل'],
  ])('a refusal shows %s in the red floating bar and keeps the form', async (_case, errors, message, shown) => {
    answer(422, { message, errors });
    const view = await renderAtopLogin();
    await fill(view, typed);
    await submit(view);
    const bar = await findAnnounced();
    expect(bar.textContent).toBe(shown);
    expect(view.overlay.getState().bottomBar).toMatchObject({ floating: true, bold: true });
    expect(view.location()).toBe('/register');
    expect((screen.getByLabelText('البريد الإلكتروني') as HTMLInputElement).value).toBe(typed['البريد الإلكتروني']);
    // The bar can appear before the busy state has ended, so the button is waited for and not
    // checked at once.
    await waitFor(() => expect((screen.getByRole('button', { name: 'تسجيل الحساب' }) as HTMLButtonElement).disabled).toBe(false));
  });

  // HttpResponse.error() makes the request fail as a network error, with no status at all, while
  // the second row delivers a response whose body cannot be parsed. The replies are functions, so
  // a new response is built for each request.
  it.each([
    ['no answer', () => HttpResponse.error(), 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى'],
    ['an answer that is not JSON', () => new HttpResponse('<html></html>', { status: 500 }), 'تعذر قراءة رد الخادم'],
  ])('after %s shows a plain bottom bar with the description and can be sent again', async (_case, reply, shown) => {
    server.use(http.post(api('/api/register'), reply));
    const view = await renderAtopLogin();
    await fill(view, typed);
    await submit(view);
    const bar = await findAnnounced();
    expect(bar.textContent).toBe(shown);
    expect(view.overlay.getState().bottomBar).toMatchObject({ tone: 'plain' });
    await waitFor(() => expect((screen.getByRole('button', { name: 'تسجيل الحساب' }) as HTMLButtonElement).disabled).toBe(false));
  });

  it('sends one request for two quick presses, with the button busy meanwhile', async () => {
    // The handler below assigns this from inside a promise, which the compiler cannot follow,
    // hence the definite assignment mark. Until it is called the reply is held back, which keeps
    // the busy state observable.
    let release!: () => void;
    server.use(
      http.post(api('/api/register'), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'ok' }, { status: 201 });
      }),
    );
    const view = await renderAtopLogin();
    await fill(view, typed);
    const button = screen.getByRole('button', { name: 'تسجيل الحساب' });
    // Both clicks happen in one synchronous step, before React can render the button as disabled.
    // Awaited user clicks would leave time for that, and the test would then only prove that a
    // disabled button ignores presses.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(true));
    expect(within(button).getByRole('progressbar')).toBeDefined();
    release();
    await waitFor(() => expect(view.location()).toBe('/verify'));
    // Counted only after the move to /verify, when a second request would have had time to be
    // recorded.
    expect(requestsTo('/api/register')).toHaveLength(1);
  });

  it('shows each password on its own eye button', async () => {
    const view = await renderAtopLogin();
    // Both buttons share one name and come in document order, password first. They are picked up
    // before any click, so the second click does not depend on what the first button is called
    // afterwards.
    const [passwordEye, confirmationEye] = screen.getAllByRole('button', { name: 'إظهار كلمة المرور' });
    await view.user.click(passwordEye!);
    expect(screen.getByLabelText('كلمة المرور').getAttribute('type')).toBe('text');
    expect(screen.getByLabelText('تأكيد كلمة المرور').getAttribute('type')).toBe('password');
    await view.user.click(confirmationEye!);
    expect(screen.getByLabelText('تأكيد كلمة المرور').getAttribute('type')).toBe('text');
  });
});
