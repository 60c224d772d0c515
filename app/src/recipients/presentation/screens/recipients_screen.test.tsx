/*
 * Tests the recipient list as a whole: loading it, deleting from its cards, and opening the add
 * and edit pages above it. A test first sets the answers of the list call, because drawing the
 * screen sends that call at once, and then draws the tab and acts on it. The number of list
 * requests is the main evidence: one means the first load only, two means that something made the
 * list load again. The changes themselves are seen in the next list the service sends.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { pullToRefresh } from '@/test/pull';
import { heldAnswer } from '@/test/held_answer';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { recipientListProvider } from '@/recipients/application/recipient_list_provider';
import { recipientJson } from '@/recipients/test_support/recipient_factories';
import { RecipientsScreen } from './recipients_screen';
import { findOwnByRole } from '@/test/announced';

/**
 * The token ends up in the authorization header, so signed-in requests carry "Bearer T".
 */
const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };

/** Answers the list call with each of `answers` in turn, the last one from then on. */
function listAnswers(...answers: Array<() => Response>) {
  // Counts the requests that reach this handler. With two answers, the first three requests take
  // the indexes 0, 1 and 1.
  let call = 0;
  server.use(http.get(api('/api/recipients'), () => (answers[Math.min(call++, answers.length - 1)] ?? answers[0]!)()));
}

/**
 * Returns a function so that each request gets a new response; a response body can be read only
 * once, and the last answer may serve several requests.
 */
const listOf = (...recipients: unknown[]) => () => HttpResponse.json({ recipients });

function renderTab(store: Record<string, string> = SIGNED_IN) {
  // Without a token the rule keeps the visitor on "/", so the screen is drawn there.
  return renderScreen(<RecipientsScreen />, { at: Object.keys(store).length === 0 ? '/' : '/recipients', store });
}

/**
 * Gives an empty array when there are no cards, so it also serves to check that none are shown.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Finds a card by its accessible name, the display name of the recipient, and throws when there is
 * none.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Adding a recipient posts to the same path, so the method has to be checked to count list loads
 * alone.
 */
const gets = () => requestsTo('/api/recipients').filter((r) => r.method === 'GET');

describe('RecipientsScreen: the list', () => {
  it('asks for the list with the stored token and shows a progress circle meanwhile', async () => {
    // Held back so that the progress circle can be seen before the list replaces it.
    const held = heldAnswer(() => HttpResponse.json({ recipients: [recipientJson()] }));
    server.use(http.get(api('/api/recipients'), held.answer));
    await renderTab();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'قائمة المستلمين' })).toBeTruthy();
    await waitFor(() => expect(gets()).toHaveLength(1));
    const [request] = gets();
    // No content type is expected, as the request has no body.
    expect(request!.headers).toEqual({ authorization: 'Bearer T', accept: 'application/json' });
    expect(request!.body).toBe('');
    held.release();
    expect(await screen.findByText('أحمد الخطيب')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('sends "Bearer null" without a stored token', async () => {
    listAnswers(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    await renderTab({});
    expect(await screen.findByText('Unauthenticated.')).toBeTruthy();
    // The request is sent even without a token, whose absence shows up as the word "null" in the
    // header. The screen then shows the message of the 401.
    expect(gets()[0]!.headers.authorization).toBe('Bearer null');
  });

  // A missing or null list means no recipients, not a failure. So does a 404, even with a body
  // that could not be read as JSON.
  it.each([
    ['200 with "recipients" null', () => HttpResponse.json({ recipients: null })],
    ['200 without "recipients"', () => HttpResponse.json({ data: [] })],
    ['200 with an empty list', () => HttpResponse.json({ recipients: [] })],
    ['204', () => new HttpResponse(null, { status: 204 })],
    ['404 with a body that is not JSON', () => new HttpResponse('<html>', { status: 404 })],
  ])('shows the empty text for %s, without pull-to-refresh', async (_, answer) => {
    listAnswers(answer);
    await renderTab();
    const empty = await screen.findByText('لا يوجد مستلمين حاليًا.');
    // Pulling on the empty text must do nothing: the count stays at the one request of the first
    // load.
    pullToRefresh(empty);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(gets()).toHaveLength(1);
  });

  // The message of the service wins when there is one, and a number is shown as its digits. A
  // missing or null message gives the screen's own text, while an unreadable body and a lost
  // connection each have a text of their own.
  it.each([
    ['the service message', () => HttpResponse.json({ message: 'X' }, { status: 500 }), 'X'],
    ['a message that is a number, in its text form', () => HttpResponse.json({ message: 42 }, { status: 422 }), '42'],
    ['the fallback without a message', () => HttpResponse.json({}, { status: 500 }), 'فشل في جلب المستلمين'],
    ['the fallback for a null message', () => HttpResponse.json({ message: null }, { status: 403 }), 'فشل في جلب المستلمين'],
    ['the reading failure for a body that is not JSON', () => new HttpResponse('oops', { status: 500 }), 'تعذر قراءة رد الخادم'],
    ['the connection failure without a response', () => HttpResponse.error(), 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى'],
  ])('shows %s when the list call fails', async (_, answer, text) => {
    listAnswers(answer);
    await renderTab();
    expect((await findOwnByRole('alert')).textContent).toBe(text);
    expect(cards()).toHaveLength(0);
  });

  // One bad element is enough to drop the valid ones beside it. In the first row the 5 is the
  // second element, so the failure names recipients[1], counting from zero.
  it.each([
    ['an element that is not an object', [recipientJson(), 5], 'recipients[1]'],
    ['an element whose id is a text', [recipientJson(), recipientJson({ id: '8' })], '"id"'],
    ['an element without a first name', [recipientJson({ first_name: null })], '"first_name"'],
    ['an element whose last name is a number', [recipientJson({ last_name: 3 })], '"last_name"'],
    ['"recipients" that is not a list', { 0: recipientJson() }, '"recipients"'],
  ])('fails the whole list for %s', async (_, recipients, field) => {
    listAnswers(() => HttpResponse.json({ recipients }));
    await renderTab();
    // Only the name of the faulty member is looked for, not the whole wording.
    expect((await findOwnByRole('alert')).textContent).toContain(field);
    expect(cards()).toHaveLength(0);
  });

  // The three records cover the forms a phone and a father name can take: a number, null and a
  // text for the phone; a text, null and an empty text for the father name.
  it('shows one card per recipient in the order sent, with phone and father lines as the record has them', async () => {
    listAnswers(
      listOf(
        recipientJson({ id: 1, first_name: 'ليلى', last_name: 'حداد', phone: 963933123456, father_name: 'سمير' }),
        recipientJson({ id: 2, first_name: 'عمر', last_name: 'نصر', phone: null, father_name: null }),
        recipientJson({ id: 3, first_name: 'هدى', last_name: 'سالم', phone: '+963 944', father_name: '' }),
      ),
    );
    await renderTab();
    await screen.findByText('ليلى حداد');
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual(['ليلى حداد', 'عمر نصر', 'هدى سالم']);
    expect(within(card('ليلى حداد')).getByText(/📞/).textContent).toBe('📞 963933123456');
    expect(within(card('ليلى حداد')).getByText(/👤/).textContent).toBe('👤 اسم الأب: سمير');
    // A null phone still has its line, with the text "null" that the record holds.
    expect(within(card('عمر نصر')).getByText(/📞/).textContent).toBe('📞 null');
    expect(within(card('عمر نصر')).queryByText(/اسم الأب/)).toBeNull();
    expect(within(card('هدى سالم')).getByText(/📞/).textContent).toBe('📞 +963 944');
    // An empty father name leaves the line out just as null does.
    expect(within(card('هدى سالم')).queryByText(/اسم الأب/)).toBeNull();
    for (const c of cards()) {
      expect(within(c).getByRole('button', { name: 'تعديل' })).toBeTruthy();
      expect(within(c).getByRole('button', { name: 'حذف' })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'إضافة مستلم' })).toBeTruthy();
  });

  it('pull-to-refresh ends at once and keeps the old cards until the new list arrives', async () => {
    // Gets its value when the second request reaches the handler, so it can be called only after
    // the reload has begun.
    let answerReload!: () => void;
    let call = 0;
    server.use(
      http.get(api('/api/recipients'), async () => {
        // The first load is answered at once; later ones wait until the test lets them go.
        if (call++ === 0) return HttpResponse.json({ recipients: [recipientJson()] });
        await new Promise<void>((resolve) => (answerReload = resolve));
        return HttpResponse.json({ recipients: [recipientJson(), recipientJson({ id: 8, first_name: 'رنا', last_name: 'يوسف' })] });
      }),
    );
    const { container } = await renderTab();
    await screen.findByText('أحمد الخطيب');
    pullToRefresh(screen.getByText('أحمد الخطيب'));
    // Shows that the pull really started a reload before its end is checked.
    await waitFor(() => expect(gets()).toHaveLength(2));
    // Ends while the reload is still out: its answer comes only below.
    await waitFor(() => expect(container.querySelector('[data-refreshing]')).toBeNull());
    expect(screen.getByText('أحمد الخطيب')).toBeTruthy();
    // The progress circle belongs to the first load; a reload leaves the old cards in place
    // instead.
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => answerReload());
    expect(await screen.findByText('رنا يوسف')).toBeTruthy();
  });

  it('keeps showing a failure while it loads again, and the new list once it arrives', async () => {
    // The failure answers the first load and the list answers the next one.
    listAnswers(() => HttpResponse.json({ message: 'X' }, { status: 500 }), listOf(recipientJson()));
    const { queryClient } = await renderTab();
    await screen.findByText('X');
    // This is the same call that useReloadRecipients makes. The mounted screen watches the list,
    // so it is fetched again without any further step.
    await act(() => queryClient.invalidateQueries({ queryKey: recipientListProvider.queryKey }));
    expect(await screen.findByText('أحمد الخطيب')).toBeTruthy();
  });
});

describe('RecipientsScreen: deleting', () => {
  // The list answers must be set before this is called, since it draws the tab. The word on the
  // card's delete button is also on the dialog's confirm button, so each is looked up within its
  // own container.
  async function openDeleteDialog() {
    const view = await renderTab();
    await screen.findByText('أحمد الخطيب');
    await view.user.click(within(card('أحمد الخطيب')).getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog', { name: 'تأكيد الحذف' });
    expect(within(dialog).getByText('هل أنت متأكد من حذف هذا المستلم؟')).toBeTruthy();
    return { ...view, dialog };
  }

  // The 7 is the id of the default record from recipientJson().
  const deletes = () => requestsTo('/api/recipients/7');

  // The ways to refuse are functions of the view because the dialog exists only once the test has
  // opened it.
  it.each([
    ['"إلغاء"', async (view: Awaited<ReturnType<typeof openDeleteDialog>>) => view.user.click(within(view.dialog).getByRole('button', { name: 'إلغاء' }))],
    ['a tap outside', async (view: Awaited<ReturnType<typeof openDeleteDialog>>) => view.user.click(screen.getByTestId('overlay-scrim'))],
  ])('sends nothing after %s', async (_, refuse) => {
    listAnswers(listOf(recipientJson()));
    const view = await openDeleteDialog();
    await refuse(view);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes()).toHaveLength(0);
    // Refusing is silent: no request and no message.
    expect(view.overlay.getState().bottomBar).toBeNull();
  });

  it('sends the DELETE and reloads the list on 200, so the card goes', async () => {
    // The second answer is empty, so the card can only disappear because the list was loaded
    // again.
    listAnswers(listOf(recipientJson()), listOf());
    server.use(http.delete(api('/api/recipients/7'), () => HttpResponse.json({ message: 'ok' })));
    const view = await openDeleteDialog();
    await view.user.click(within(view.dialog).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('✅ تم حذف المستلم بنجاح')).toBeTruthy();
    expect(deletes()).toHaveLength(1);
    expect(deletes()[0]).toMatchObject({ method: 'DELETE', body: '', headers: { authorization: 'Bearer T', accept: 'application/json' } });
    // toMatchObject tolerates extra headers, so the names are compared separately to rule out
    // others such as a content type.
    expect(Object.keys(deletes()[0]!.headers).sort()).toEqual(['accept', 'authorization']);
    expect(await screen.findByText('لا يوجد مستلمين حاليًا.')).toBeTruthy();
    // The first load and the reload after the delete.
    expect(gets()).toHaveLength(2);
  });

  // Only a 200 counts as deleted, so even a 204 is reported as a failure. The message sent with
  // the 404 is not shown; the screen uses its own text for every answer, and another one when
  // there was no response.
  it.each([
    ['204', () => new HttpResponse(null, { status: 204 }), '❌ فشل في حذف المستلم'],
    ['404', () => HttpResponse.json({ message: 'المستلم غير موجود' }, { status: 404 }), '❌ فشل في حذف المستلم'],
    ['500 with a body that is not JSON', () => new HttpResponse('<html>', { status: 500 }), '❌ فشل في حذف المستلم'],
    ['no response', () => HttpResponse.error(), '❌ تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى'],
  ])('reports a delete answered with %s and keeps the list', async (_, answer, text) => {
    listAnswers(listOf(recipientJson()));
    server.use(http.delete(api('/api/recipients/7'), answer));
    const view = await openDeleteDialog();
    await view.user.click(within(view.dialog).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // Failures use the plain tone here too; the mark at the start of the text is what sets them
    // apart.
    expect(view.overlay.getState().bottomBar?.tone).toBe('plain');
    expect(screen.getByText('أحمد الخطيب')).toBeTruthy();
    // A failed delete does not load the list again.
    expect(gets()).toHaveLength(1);
  });

  it('does nothing with an answer that arrives after the card has gone', async () => {
    // The second list no longer has recipient 7, so the reload removes the card whose delete is
    // still waiting.
    listAnswers(listOf(recipientJson()), listOf(recipientJson({ id: 9, first_name: 'رنا', last_name: 'يوسف' })));
    const answerDelete = heldAnswer(() => HttpResponse.json({}));
    server.use(http.delete(api('/api/recipients/7'), answerDelete.answer));
    const view = await openDeleteDialog();
    await view.user.click(within(view.dialog).getByRole('button', { name: 'حذف' }));
    // The delete must be on its way before the card is taken off the screen.
    await waitFor(() => expect(deletes()).toHaveLength(1));
    // Starts the second load while the delete is still unanswered.
    pullToRefresh(screen.getByText('أحمد الخطيب'));
    await screen.findByText('رنا يوسف');
    expect(screen.queryByText('أحمد الخطيب')).toBeNull();
    answerDelete.release();
    // Lets the late answer be handled before checking that it changed nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.overlay.getState().bottomBar).toBeNull();
    // These are the first load and the pull. The delete succeeded, but with its card gone it adds
    // neither a message nor a third load.
    expect(gets()).toHaveLength(2);
  });
});

describe('RecipientsScreen: adding and editing', () => {
  it('opens the add page on top; its back button changes nothing', async () => {
    listAnswers(listOf(recipientJson()));
    const view = await renderTab();
    await screen.findByText('أحمد الخطيب');
    await view.user.click(screen.getByRole('button', { name: 'إضافة مستلم' }));
    expect(await screen.findByRole('heading', { name: 'إضافة مستلم جديد' })).toBeTruthy();
    // The list is one page and the add form on top of it the second.
    expect(view.depth()).toBe(2);
    await view.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(view.depth()).toBe(1));
    // An unwanted reload would start a moment after closing, so the count is taken after a short
    // wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(gets()).toHaveLength(1);
  });

  it('reloads the list after the add page saved a recipient', async () => {
    // The new recipient appears only in the second answer, so seeing the name proves a reload and
    // not a copy of what was typed.
    listAnswers(listOf(recipientJson()), listOf(recipientJson(), recipientJson({ id: 8, first_name: 'رنا', last_name: 'يوسف' })));
    server.use(http.post(api('/api/recipients'), () => HttpResponse.json({}, { status: 201 })));
    const view = await renderTab();
    await screen.findByText('أحمد الخطيب');
    await view.user.click(screen.getByRole('button', { name: 'إضافة مستلم' }));
    // Only the first field has to be waited for; once it is there, the rest of the form is too.
    await view.user.type(await screen.findByLabelText('الاسم الأول'), 'رنا');
    await view.user.type(screen.getByLabelText('الكنية'), 'يوسف');
    await view.user.type(screen.getByLabelText('اسم الأب'), 'سامي');
    await view.user.type(screen.getByLabelText('رقم الهاتف'), '0944555666');
    await view.user.click(screen.getByRole('button', { name: 'حفظ المستلم' }));
    expect(await screen.findByText('رنا يوسف')).toBeTruthy();
    expect(view.depth()).toBe(1);
    // The post to the same path is not counted, which leaves the first load and the reload.
    expect(gets()).toHaveLength(2);
  });

  it('opens the edit page with the card record and reloads after it saved', async () => {
    // The second answer carries the changed phone, so the card can only show it after loading
    // again.
    listAnswers(listOf(recipientJson()), listOf(recipientJson({ phone: '0999888777' })));
    server.use(http.put(api('/api/recipients/7'), () => HttpResponse.json({})));
    const view = await renderTab();
    await screen.findByText('أحمد الخطيب');
    await view.user.click(within(card('أحمد الخطيب')).getByRole('button', { name: 'تعديل' }));
    const phone = await screen.findByLabelText<HTMLInputElement>('رقم الهاتف');
    // The number of the card's record, which shows that the record was handed to the edit page.
    expect(phone.value).toBe('0933111222');
    await view.user.clear(phone);
    await view.user.type(phone, '0999888777');
    await view.user.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    // Looks the card up anew at each try, because it may be out of reach or still show the old
    // number until the reload is done.
    await waitFor(() => expect(within(card('أحمد الخطيب')).getByText(/📞/).textContent).toBe('📞 0999888777'));
    expect(gets()).toHaveLength(2);
  });

  // Leaving the edit page through the history gives no result, and the list loads again only after
  // a save.
  it('does not reload when the edit page closes without saving', async () => {
    listAnswers(listOf(recipientJson()));
    const view = await renderTab();
    await screen.findByText('أحمد الخطيب');
    await view.user.click(within(card('أحمد الخطيب')).getByRole('button', { name: 'تعديل' }));
    await screen.findByRole('heading', { name: 'تعديل مستلم' });
    act(() => view.history.visit(-1));
    await waitFor(() => expect(view.depth()).toBe(1));
    // Time for a reload to show itself before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(gets()).toHaveLength(1);
  });
});
