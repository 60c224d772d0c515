/*
 * Drives the edit form on top of a small opener page, from a filled record to the PUT and the
 * result it closes with. It follows the same path as the add form but pins down where the two
 * differ: 200 is the only success, the father name may be empty, and messages appear in the bottom
 * bar. Handlers are set before the save, and the checks then read the recorded requests, the
 * overlay store and the page depth.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '@/core/navigation/navigation_context';
import { requestsTo, server } from '@/test/msw_server';
import { heldAnswer } from '@/test/held_answer';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import type { JsonObject } from '@/core/json/json_readers';
import type { RecipientModel } from '@/recipients/data/recipient_model';
import { createRecipient } from '@/recipients/test_support/recipient_factories';
import { EditRecipientScreen } from './edit_recipient_screen';

/**
 * The id 42 has to match the path used by puts and answerPut below.
 */
const recipient = (overrides: JsonObject = {}) => createRecipient({ id: 42, ...overrides });

/**
 * Lies under the form and shows how it closed: "none yet" while it is open, then "true" after a
 * save or "undefined" without one.
 */
function Opener({ record }: { record: RecipientModel }) {
  const { pushPage } = useNavigator();
  const [result, setResult] = useState('none yet');
  return (
    <>
      <button type="button" onClick={() => void pushPage(<EditRecipientScreen recipient={record} />).then((r) => setResult(String(r)))}>
        open
      </button>
      <p>result {result}</p>
    </>
  );
}

/**
 * The default is evaluated at each call, so every test that passes no record gets a new one.
 */
async function openForm(record = recipient()) {
  const view = await renderScreen(<Opener record={record} />, { at: '/home', store: { auth_token: 'T' } });
  await view.user.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('heading', { name: 'تعديل مستلم' });
  return view;
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Accepts the idle and the saving label, so the button is found in either state.
 */
const saveButton = () => screen.getByRole('button', { name: /حفظ التعديلات|جارٍ التعديل/ });
const puts = () => requestsTo('/api/recipients/42');
const answerPut = (answer: () => Response | Promise<Response>) => server.use(http.put(api('/api/recipients/42'), answer));

describe('EditRecipientScreen', () => {
  it('opens filled from the record, with its own heading and labels', async () => {
    await openForm();
    expect(screen.getByText('يمكنك تعديل بيانات المستلم أدناه')).toBeTruthy();
    expect(field('الاسم الأول').value).toBe('أحمد');
    expect(field('الكنية').value).toBe('الخطيب');
    expect(field('اسم الأب (اختياري)').value).toBe('محمود');
    expect(field('رقم الهاتف').value).toBe('0933111222');
    expect(field('رقم الهاتف').type).toBe('tel');
    expect(saveButton().textContent).toBe('حفظ التعديلات');
  });

  // Enter in the first name only moves the focus, so no PUT exists yet; Enter in the phone saves
  // the unchanged record.
  it("the keyboard's Enter key moves on from the first name and saves from the phone", async () => {
    answerPut(() => HttpResponse.json({}));
    const view = await openForm();
    await view.user.type(field('الاسم الأول'), '{Enter}');
    expect(document.activeElement).toBe(field('الكنية'));
    expect(puts()).toHaveLength(0);
    await view.user.type(field('رقم الهاتف'), '{Enter}');
    expect(await screen.findByText('result true')).toBeTruthy();
    expect(puts()).toHaveLength(1);
  });

  // Each row gives the record's overrides, the edits made in the open form and the exact body
  // expected.
  it.each([
    [
      'a record without father name and a "null" phone, unchanged',
      { father_name: null, phone: null },
      async () => {
        // A null father name opens as an empty field and goes back as null. A null phone was read
        // as the text "null", so it is shown and sent back as that text, not as a JSON null.
        expect(field('اسم الأب (اختياري)').value).toBe('');
        expect(field('رقم الهاتف').value).toBe('null');
      },
      '{"first_name":"أحمد","last_name":"الخطيب","father_name":null,"phone":"null"}',
    ],
    [
      'an emptied father name and every value trimmed',
      {},
      async (user: UserEvent) => {
        // Emptying this field is allowed because the edit form does not require it.
        await user.clear(field('اسم الأب (اختياري)'));
        // The blanks are added after the name already in the field and must be trimmed off again.
        await user.type(field('الاسم الأول'), '  ');
        // Typing appends to the old number, so the field is emptied first.
        await user.clear(field('رقم الهاتف'));
        await user.type(field('رقم الهاتف'), ' 0999 ');
      },
      '{"first_name":"أحمد","last_name":"الخطيب","father_name":null,"phone":"0999"}',
    ],
  ])('puts %s, father name as null; 200 closes with true', async (_, change, edit, body) => {
    answerPut(() => HttpResponse.json({ message: 'ignored' }));
    const view = await openForm(recipient(change));
    await edit(view.user);
    await view.user.click(saveButton());
    expect(await screen.findByText('result true')).toBeTruthy();
    const [request] = puts();
    expect(request!.method).toBe('PUT');
    expect(request!.headers).toEqual({
      authorization: 'Bearer T',
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
    });
    // A text comparison, so the order of the members is checked too.
    expect(request!.body).toBe(body);
    // The edit form reports at the bottom, where the add form uses the top bar; the empty top bar
    // is checked next.
    expect(view.overlay.getState().bottomBar).toMatchObject({ text: '✅ تم تعديل المستلم بنجاح', tone: 'plain', durationMs: 4000 });
    expect(view.overlay.getState().topBar).toBeNull();
  });

  // The father name is missing from these labels because it is optional here. Exactly one message
  // means the other fields, still filled from the record, pass.
  it.each(['الاسم الأول', 'الكنية', 'رقم الهاتف'])('says "مطلوب" under an emptied %s and sends nothing', async (label) => {
    const view = await openForm();
    await view.user.clear(field(label));
    await view.user.click(saveButton());
    expect(await screen.findAllByText('مطلوب')).toHaveLength(1);
    expect(field(label).getAttribute('aria-invalid')).toBe('true');
    expect(puts()).toHaveLength(0);
  });

  it('shows "جارٍ التعديل..." on a disabled button while the request runs', async () => {
    const held = heldAnswer(() => HttpResponse.json({}));
    answerPut(held.answer);
    const view = await openForm();
    // Saving needs no change first: the fields filled from the record are already valid.
    await view.user.click(saveButton());
    await waitFor(() => expect(saveButton().textContent).toBe('جارٍ التعديل...'));
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
    held.release();
    await screen.findByText('result true');
    expect(puts()).toHaveLength(1);
  });

  // A 201 takes the failure path even though it is a 2xx status: its message is shown as an error
  // and the page stays open.
  it.each([
    ['a 201, which is not a success here', () => HttpResponse.json({ message: 'X' }, { status: 201 }), '❌ X'],
    ['a 201 without a message', () => HttpResponse.json({}, { status: 201 }), '❌ حدث خطأ'],
    ['a 422 with a message', () => HttpResponse.json({ message: 'رقم الهاتف غير صالح' }, { status: 422 }), '❌ رقم الهاتف غير صالح'],
    ['a 500 whose body is not JSON', () => new HttpResponse('<html>', { status: 500 }), '❌ تعذر قراءة رد الخادم'],
    ['no response', () => HttpResponse.error(), '❌ تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى'],
  ])('reports %s at the bottom and keeps the page with what was typed', async (_, answer, text) => {
    answerPut(answer);
    const view = await openForm();
    // Appended to the last name from the record, giving the text that must still be in the field
    // after the failure.
    await view.user.type(field('الكنية'), ' ع');
    await view.user.click(saveButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view.overlay.getState().bottomBar).toMatchObject({ text });
    expect(view.overlay.getState().topBar).toBeNull();
    expect(view.depth()).toBe(2);
    expect(field('الكنية').value).toBe('الخطيب ع');
    // The button may still be disabled when the message appears, so its return is waited for.
    await waitFor(() => expect((saveButton() as HTMLButtonElement).disabled).toBe(false));
    expect(saveButton().textContent).toBe('حفظ التعديلات');
  });

  // The held answer is a success, so after the page has gone it must neither announce the save nor
  // close the page below.
  it('shows nothing for an answer that arrives after the page was closed', async () => {
    const held = heldAnswer(() => HttpResponse.json({}));
    answerPut(held.answer);
    const view = await openForm();
    await view.user.click(saveButton());
    // Makes sure the request is out before the page closes.
    await waitFor(() => expect(puts()).toHaveLength(1));
    // Goes one step back in the history instead of using the page's back button. This happens
    // outside user-event, so act is needed to let React apply it.
    act(() => view.history.visit(-1));
    expect(await screen.findByText('result undefined')).toBeTruthy();
    held.release();
    // Gives the late answer time to arrive, since its having no effect cannot be waited for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.overlay.getState().bottomBar).toBeNull();
    expect(view.depth()).toBe(1);
  });
});
