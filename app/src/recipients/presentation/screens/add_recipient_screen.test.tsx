/*
 * Drives the add form through a real page stack: a small page opens it, the tests type and save,
 * and the opener shows the result the form closed with. The service is played by request handlers
 * that a test sets before it saves, and what was sent is read back from the recorded requests. A
 * save is judged by three things together: the request, the message in the overlay store and the
 * number of pages left on the stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '@/core/navigation/navigation_context';
import { requestsTo, server } from '@/test/msw_server';
import { heldAnswer } from '@/test/held_answer';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { AddRecipientScreen } from './add_recipient_screen';

/** A page below the form that opens it the way the recipients tab does and shows its result. */
function Opener() {
  const { pushPage } = useNavigator();
  // String(r) makes each ending visible as text: "none yet" while the form is open, "true" after a
  // save, "undefined" when it closes without a result.
  const [result, setResult] = useState('none yet');
  return (
    <>
      <button type="button" onClick={() => void pushPage(<AddRecipientScreen />).then((r) => setResult(String(r)))}>
        open
      </button>
      <p>result {result}</p>
    </>
  );
}

async function openForm() {
  // The stored token is what the request test later expects as "Bearer T".
  const view = await renderScreen(<Opener />, { at: '/home', store: { auth_token: 'T' } });
  await view.user.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('heading', { name: 'إضافة مستلم جديد' });
  return view;
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Matches both labels of the button, so the helper finds it before, during and after a request.
 */
const saveButton = () => screen.getByRole('button', { name: /حفظ المستلم|جارٍ الإضافة/ });
const posts = () => requestsTo('/api/recipients');

async function fill(view: Awaited<ReturnType<typeof openForm>>, values: Partial<Record<string, string>>) {
  // An empty text is skipped, which leaves that field untouched.
  for (const [label, text] of Object.entries(values)) if (text) await view.user.type(field(label), text);
}

/**
 * Every value has outer blanks to show trimming. The father name is three blanks: that is enough
 * for the required check, yet it is sent as null.
 */
const COMPLETE = { 'الاسم الأول': '  رنا ', 'الكنية': ' يوسف  ', 'اسم الأب': '   ', 'رقم الهاتف': ' 0944555666 ' };

describe('AddRecipientScreen', () => {
  it('shows the form: heading, four labelled fields and the save button', async () => {
    await openForm();
    expect(screen.getByText('الرجاء تعبئة معلومات المستلم بدقة')).toBeTruthy();
    for (const label of ['الاسم الأول', 'الكنية', 'اسم الأب']) expect(field(label).type).toBe('text');
    expect(field('رقم الهاتف').type).toBe('tel');
    expect(saveButton().textContent).toBe('حفظ المستلم');
  });

  it.each([
    ['every field empty', {}, ['الاسم الأول', 'الكنية', 'اسم الأب', 'رقم الهاتف']],
    ['the father name empty', { ...COMPLETE, 'اسم الأب': '' }, ['اسم الأب']],
    ['the phone empty', { ...COMPLETE, 'رقم الهاتف': '' }, ['رقم الهاتف']],
  ])('sends nothing with %s and says "مطلوب" under each empty field', async (_, values, empty) => {
    const view = await openForm();
    await fill(view, values);
    await view.user.click(saveButton());
    // The count shows that no other field is marked: four messages for the empty form, one for
    // each of the other two rows.
    expect(await screen.findAllByText('مطلوب')).toHaveLength(empty.length);
    for (const label of empty) expect(field(label).getAttribute('aria-invalid')).toBe('true');
    expect(posts()).toHaveLength(0);
  });

  // Typing, emptying and leaving a required field would trigger a check on change or on blur;
  // neither may happen before a save.
  it('does not validate while typing', async () => {
    const view = await openForm();
    await view.user.type(field('الاسم الأول'), 'ر');
    await view.user.clear(field('الاسم الأول'));
    await view.user.tab();
    expect(screen.queryByText('مطلوب')).toBeNull();
  });

  // Both statuses count as saved here, whereas the edit form accepts 200 alone. The message of the
  // service is not shown on success.
  it.each([200, 201])('posts the trimmed values, father name blank as null; %i closes with true', async (status) => {
    server.use(http.post(api('/api/recipients'), () => HttpResponse.json({ message: 'ignored' }, { status })));
    const view = await openForm();
    await fill(view, COMPLETE);
    await view.user.click(saveButton());
    expect(await screen.findByText('result true')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    const [request] = posts();
    expect(request!.method).toBe('POST');
    expect(request!.headers).toEqual({
      authorization: 'Bearer T',
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
    });
    // Compared as text, so the order of the members counts as well as their values.
    expect(request!.body).toBe('{"first_name":"رنا","last_name":"يوسف","father_name":null,"phone":"0944555666"}');
    expect(view.overlay.getState().topBar).toMatchObject({ text: '✅ تمت إضافة المستلم بنجاح', kind: 'success' });
    // Depth 1 is the opener alone; with the form on top it is 2.
    expect(view.depth()).toBe(1);
  });

  it("the keyboard's Enter key moves from field to field and, on the phone, saves", async () => {
    server.use(http.post(api('/api/recipients'), () => HttpResponse.json({}, { status: 201 })));
    const view = await openForm();
    await view.user.type(field('الاسم الأول'), 'رنا{Enter}');
    expect(document.activeElement).toBe(field('الكنية'));
    // The keys go to whichever field has the focus, so this one string fills the last name, moves
    // on, fills the father name and moves to the phone.
    await view.user.keyboard('يوسف{Enter}سامي{Enter}');
    expect(document.activeElement).toBe(field('رقم الهاتف'));
    // Nothing was checked on the way: only the last field's key sends the form.
    expect(screen.queryByText('مطلوب')).toBeNull();
    expect(posts()).toHaveLength(0);
    await view.user.keyboard('0944555666{Enter}');
    expect(await screen.findByText('result true')).toBeTruthy();
    expect(posts()[0]!.body).toBe('{"first_name":"رنا","last_name":"يوسف","father_name":"سامي","phone":"0944555666"}');
  });

  it('sends a father name that has letters, trimmed', async () => {
    server.use(http.post(api('/api/recipients'), () => HttpResponse.json({}, { status: 201 })));
    const view = await openForm();
    await fill(view, { ...COMPLETE, 'اسم الأب': ' سامي ' });
    await view.user.click(saveButton());
    await screen.findByText('result true');
    expect(JSON.parse(posts()[0]!.body)).toMatchObject({ father_name: 'سامي' });
  });

  it('shows "جارٍ الإضافة..." on a disabled button while the request runs', async () => {
    // The answer is held back until release(), which keeps the form in its saving state long
    // enough to look at it.
    const held = heldAnswer(() => HttpResponse.json({}, { status: 201 }));
    server.use(http.post(api('/api/recipients'), held.answer));
    const view = await openForm();
    await fill(view, COMPLETE);
    await view.user.click(saveButton());
    await waitFor(() => expect(saveButton().textContent).toBe('جارٍ الإضافة...'));
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
    // Tries to send twice more while the first request is out: by the disabled button, and by
    // Enter in the phone field, which does not go through the button. The single post at the end
    // shows that both were ignored.
    await view.user.click(saveButton());
    await view.user.type(field('رقم الهاتف'), '{Enter}');
    held.release();
    await screen.findByText('result true');
    expect(posts()).toHaveLength(1);
  });

  // A message from the service is shown as it is, and a readable body without one gives the
  // general text. The 204 has no body to read, so it ends with the same text as the HTML page.
  it.each([
    ['a 422 with a message', () => HttpResponse.json({ message: 'X' }, { status: 422 }), '❌ X'],
    ['a 500 without a message', () => HttpResponse.json({}, { status: 500 }), '❌ حدث خطأ'],
    ['a 204, which is not a success', () => new HttpResponse(null, { status: 204 }), '❌ تعذر قراءة رد الخادم'],
    ['a 502 whose body is not JSON', () => new HttpResponse('<html>', { status: 502 }), '❌ تعذر قراءة رد الخادم'],
    ['no response', () => HttpResponse.error(), '❌ تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى'],
  ])('reports %s at the top and keeps the page with what was typed', async (_, answer, text) => {
    server.use(http.post(api('/api/recipients'), answer));
    const view = await openForm();
    await fill(view, COMPLETE);
    await view.user.click(saveButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view.overlay.getState().topBar).toMatchObject({ text, kind: 'error' });
    expect(view.depth()).toBe(2);
    // The message may appear before the button has left its saving state, hence the wait.
    await waitFor(() => expect(saveButton().textContent).toBe('حفظ المستلم'));
    expect((saveButton() as HTMLButtonElement).disabled).toBe(false);
    // The fields keep the raw text with its blanks; trimming applies to the request alone.
    expect(field('الاسم الأول').value).toBe('  رنا ');
    expect(field('رقم الهاتف').value).toBe(' 0944555666 ');
  });

  it('closes with no result by the back button and ignores an answer after closing', async () => {
    const held = heldAnswer(() => HttpResponse.json({ message: 'X' }, { status: 422 }));
    server.use(http.post(api('/api/recipients'), held.answer));
    const view = await openForm();
    await fill(view, COMPLETE);
    await view.user.click(saveButton());
    // The page must be closed while the request is under way, so the test first waits until it has
    // been sent.
    await waitFor(() => expect(posts()).toHaveLength(1));
    await view.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByText('result undefined')).toBeTruthy();
    held.release();
    // There is nothing to wait for when nothing should happen, so the late answer gets 20 ms to do
    // its work before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.overlay.getState().topBar).toBeNull();
  });
});
