/*
 * Mounts the screen and uses it as a customer would, typing, picking and clicking, while msw
 * handlers answer for the service and the platform object from renderScreen gives the gallery's
 * files and the store. Each case sets its status answers before the screen opens, because the
 * first request leaves at mounting. Results are read from the announced bar or alert, from roles
 * and input values on the page, and from the recorded uploads, requests or store entries. The
 * filling and picking helpers need the form to be drawn already.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { kycJson, pickedPhoto } from '@/kyc/test_support/kyc_factories';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { DRAFT_RESTORED } from '@/kyc/application/use_kyc_form';
import { NOT_AN_IMAGE } from '@/kyc/application/use_pick_image';
import { KycScreen } from './kyc_screen';
import { findAnnounced, findOwnByRole } from '@/test/announced';

type View = Awaited<ReturnType<typeof renderScreen>>;

/**
 * The order counts: the prefilled case compares the inputs' values by position, as first name,
 * surname, father's name, city, postal code and address.
 */
const LABELS = ['الاسم الأول', 'الكنية', 'اسم الأب', 'المدينة', 'الرمز البريدي', 'العنوان الكامل'];

/** Answers the status call with the given answers in turn; the last one repeats. */
function answerStatus(...answers: Array<() => Response | Promise<Response>>) {
  let call = 0;
  // With two answers, calls 0 and 1 get their own and call 2 is held at index 1. The answers are
  // functions so that each call builds a new Response, whose body can be read only once.
  server.use(http.get(api('/api/kyc'), () => answers[Math.min(call++, answers.length - 1)]!()));
}

const record = (overrides: Record<string, unknown>) => () => HttpResponse.json({ kyc: kycJson(overrides) });
/**
 * Having no record is a successful answer with null in "kyc"; the refused case sends the same body
 * with a 404, so there the HTTP status alone makes the failure.
 */
const noRecord = () => HttpResponse.json({ kyc: null });

/** Keeps the names of the form parts each upload to the path carried. */
function answerUpload(path: string, answer: () => Response | Promise<Response>): string[][] {
  // The handler adds to this array after it has been returned, so cases must look at it once the
  // upload is over. Its length is the number of uploads.
  const forms: string[][] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      forms.push([...(await request.formData()).keys()]);
      return answer();
    }),
  );
  return forms;
}

const openKyc = () => renderScreen(<KycScreen />, { at: '/kyc', store: { auth_token: 'T' } });

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const sendButton = (name: string) => screen.getByRole('button', { name });

async function fillAll(view: View) {
  // The spaces around each text would disappear if anything trimmed the values, so later
  // comparisons also prove that texts stay as typed. Typing adds to what an input holds, which is
  // why this helper suits the empty form.
  for (const label of LABELS) await view.user.type(input(label), ` ${label} `);
}

async function pickBoth(view: View) {
  view.platform.queuePickedImage(pickedPhoto('id.jpg'));
  await view.user.click(screen.getByRole('button', { name: 'صورة الهوية' }));
  view.platform.queuePickedImage(pickedPhoto('selfie.jpg'));
  await view.user.click(screen.getByRole('button', { name: 'صورة شخصية سيلفي' }));
  // A pick ends only after the draft is stored and the file's first bytes are read. Without
  // waiting for both previews, a click on the button could still find a photograph missing.
  await waitFor(() => expect(screen.getAllByRole('img', { name: 'الصورة المختارة' })).toHaveLength(2));
}

const bar = async () => (await findAnnounced()).textContent;

describe('KycScreen', () => {
  it('without a record shows the empty form; a first request goes to /api/kyc, then the review card follows', async () => {
    // The first load finds no record; the load that follows the successful upload gets the pending
    // one, which is what swaps the form for the card.
    answerStatus(noRecord, record({ kyc_status: 'pending' }));
    const forms = answerUpload('/api/kyc', () => HttpResponse.json({ message: 'ok' }));
    const view = await openKyc();
    expect(await screen.findByRole('button', { name: 'إرسال طلب التحقق' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'التحقق من الحساب' })).toBeTruthy();
    for (const label of LABELS) expect(input(label).value).toBe('');
    expect(screen.queryByText(/سبب الرفض/)).toBeNull();
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'صورة الهوية', description: 'لم يتم اختيار صورة' })).toBeTruthy();
    // The re-run ordered after the first frame joins the load still running.
    expect(requestsTo('/api/kyc')).toHaveLength(1);

    await fillAll(view);
    await pickBoth(view);
    expect(screen.getByRole('button', { name: 'صورة شخصية سيلفي', description: 'تم اختيار صورة' })).toBeTruthy();
    await view.user.click(sendButton('إرسال طلب التحقق'));

    expect(await bar()).toBe('✅ تم إرسال طلب التحقق بنجاح');
    expect(await screen.findByRole('heading', { name: 'طلب التحقق قيد المراجعة' })).toBeTruthy();
    expect(screen.getByText('يرجى الانتظار لحين انتهاء فريق الدعم من مراجعة بياناتك.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إرسال طلب التحقق' })).toBeNull();
    // A first request has eight parts and no "_method", which the resubmission puts in front of
    // the same eight.
    expect(forms).toEqual([[...['first_name', 'last_name', 'father_name', 'city', 'postal_code', 'full_address'], 'document_image', 'selfie_image']]);
    // The upload goes to the same path as the status call, so only the GETs are counted: one for
    // the opening and one after the upload.
    expect(requestsTo('/api/kyc').filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('sends a postal code typed in Arabic-Indic digits as 0-9; the other inputs stay as typed', async () => {
    answerStatus(noRecord);
    const sent: Array<Record<string, FormDataEntryValue>> = [];
    server.use(
      http.post(api('/api/kyc'), async ({ request }) => {
        sent.push(Object.fromEntries(await request.formData()));
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const view = await openKyc();
    await screen.findByRole('button', { name: 'إرسال طلب التحقق' });
    await fillAll(view);
    await view.user.clear(input('الرمز البريدي'));
    // The first three digits are Arabic-Indic and the last two are the extended forms used in
    // Persian, so both ranges must fold to reach 12345.
    await view.user.type(input('الرمز البريدي'), '١٢٣۴۵');
    // This digit lands at the end of the address already typed. That input does not fold digits,
    // so the sent text must still end in ٧.
    await view.user.type(input('العنوان الكامل'), '٧');
    await pickBoth(view);
    await view.user.click(sendButton('إرسال طلب التحقق'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ postal_code: '12345', full_address: ' العنوان الكامل ٧' });
  });

  it('a rejected record with a reason shows it above the prefilled form; a refused resubmission keeps everything', async () => {
    answerStatus(record({ kyc_status: 'rejected', kyc_rejection_reason: 'الصورة غير واضحة', father_name: null }));
    const forms = answerUpload('/api/kyc/42', () => HttpResponse.json({ message: 'Y' }, { status: 409 }));
    const view = await openKyc();
    expect(await screen.findByText('سبب الرفض: الصورة غير واضحة')).toBeTruthy();
    // The null father's name gives nothing to fill in, so its input stays empty and must be typed
    // before sending, as every input is required.
    expect(LABELS.map((label) => input(label).value)).toEqual(['سامر', 'الخطيب', '', 'دمشق', '0963', 'المزة، شارع الجلاء 12']);

    // The record carries texts only, so both photographs have to be chosen anew before a rejected
    // request can go out.
    expect(screen.queryAllByRole('img')).toHaveLength(0);

    await view.user.type(input('اسم الأب'), 'محمود');
    await pickBoth(view);
    await view.user.click(sendButton('إعادة إرسال'));
    expect(await bar()).toBe('فشل في إعادة إرسال التحقق: Y');
    expect(forms).toEqual([['_method', 'first_name', 'last_name', 'father_name', 'city', 'postal_code', 'full_address', 'document_image', 'selfie_image']]);
    expect(input('اسم الأب').value).toBe('محمود');
    expect(screen.getAllByRole('img', { name: 'الصورة المختارة' })).toHaveLength(2);

    // No photograph is picked again before this click. A second upload is possible only if the
    // refusal left both files and all the texts in place.
    await view.user.click(sendButton('إعادة إرسال'));
    await waitFor(() => expect(forms).toHaveLength(2));
  });

  // Only "rejected" leads to the record's own path. "needs_review" still gets the prefilled form,
  // but is sent as a first request although the record has an id, and its reason "X" stays hidden.
  it.each([
    ['rejected without a reason', { kyc_status: 'rejected', kyc_rejection_reason: null }, 'إعادة إرسال', '/api/kyc/42'],
    ['in a status of its own', { kyc_status: 'needs_review', kyc_rejection_reason: 'X' }, 'إرسال طلب التحقق', '/api/kyc'],
  ])('a record %s shows the prefilled form without a reason box and sends to its path', async (_case, change, button, path) => {
    answerStatus(record(change), noRecord);
    const forms = answerUpload(path, () => HttpResponse.json({}));
    const view = await openKyc();
    await screen.findByRole('button', { name: button });
    expect(screen.queryByText(/سبب الرفض/)).toBeNull();
    expect(input('الاسم الأول').value).toBe('سامر');
    await pickBoth(view);
    await view.user.click(sendButton(button));
    expect(await bar()).toBe('✅ تم إرسال طلب التحقق بنجاح');
    expect(forms).toHaveLength(1);
  });

  it.each([
    ['pending', 'طلب التحقق قيد المراجعة'],
    ['approved', 'تم التحقق من حسابك بنجاح!'],
  ])('a record %s shows its card and no form', async (kyc_status, title) => {
    answerStatus(record({ kyc_status }));
    await openKyc();
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: /إرسال/ })).toBeNull();
  });

  it('each opening loads the status afresh: nothing is kept once the screen is closed', async () => {
    answerStatus(record({ kyc_status: 'pending' }), record({ kyc_status: 'approved' }));
    const view = await openKyc();
    await screen.findByRole('heading', { name: 'طلب التحقق قيد المراجعة' });
    await act(() => view.stack.go('/home'));
    // Reopening must wait until leaving has emptied the query cache; otherwise the second opening
    // could start from the old pending record and prove nothing about a fresh load.
    await waitFor(() => expect(view.queryClient.getQueryCache().findAll()).toHaveLength(0));
    // With void the callback returns nothing, so act does not wait for the result of push.
    act(() => void view.stack.push('/kyc'));
    expect(await screen.findByRole('heading', { name: 'تم التحقق من حسابك بنجاح!' })).toBeTruthy();
    // Two openings make two requests, since the re-run ordered after each first frame joins the
    // load in progress.
    expect(requestsTo('/api/kyc')).toHaveLength(2);
  });

  it('a refused status call shows only the failure line', async () => {
    answerStatus(() => HttpResponse.json({ kyc: null }, { status: 404 }));
    await openKyc();
    // The page shows failureText as it comes, with "Exception:" in it, whereas the bar after a
    // failed upload passes the text through withoutException first.
    expect((await findOwnByRole('alert')).textContent).toBe('خطأ: Exception: فشل في جلب حالة التحقق');
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('an input emptied by the customer is filled from the record at the next drawing', async () => {
    answerStatus(record({ kyc_status: 'rejected' }));
    const view = await openKyc();
    await screen.findByRole('button', { name: 'إعادة إرسال' });
    await view.user.clear(input('المدينة'));
    // Emptying the input does not draw the form again, so it stays empty for now. The photograph
    // picked next causes the drawing in which KycField's layout effect puts the record's city
    // back.
    expect(input('المدينة').value).toBe('');
    view.platform.queuePickedImage(pickedPhoto('id.jpg'));
    await view.user.click(screen.getByRole('button', { name: 'صورة الهوية' }));
    await waitFor(() => expect(input('المدينة').value).toBe('دمشق'));
  });

  it('a photograph the gallery fails to give shows the red bar and keeps the box empty', async () => {
    answerStatus(noRecord);
    const view = await openKyc();
    view.platform.gallery.pickImage.mockRejectedValueOnce(new Error('permission denied'));
    // usePickImage logs a failed pick with console.warn; the spy keeps this expected line out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await view.user.click(await screen.findByRole('button', { name: 'صورة الهوية' }));
    expect(await bar()).toBe('تعذر فتح الصورة المختارة، حاول مرة أخرى');
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });

  it('empty inputs are marked; with all filled but no selfie the red bar still shows, and nothing is sent', async () => {
    answerStatus(noRecord);
    const forms = answerUpload('/api/kyc', () => HttpResponse.json({}));
    const view = await openKyc();
    await view.user.click(await screen.findByRole('button', { name: 'إرسال طلب التحقق' }));
    expect(await bar()).toBe('يرجى تعبئة كافة الحقول وإرفاق الصور');
    // The check covers all six inputs at once, so each gets its own mark. The missing photographs
    // have no mark and are reported by the bar alone.
    expect(screen.getAllByText('مطلوب')).toHaveLength(6);
    await fillAll(view);
    view.platform.queuePickedImage(pickedPhoto('id.jpg'));
    await view.user.click(screen.getByRole('button', { name: 'صورة الهوية' }));
    // A cancelled choice changes nothing.
    await view.user.click(screen.getByRole('button', { name: 'صورة شخصية سيلفي' }));
    await view.user.click(sendButton('إرسال طلب التحقق'));
    await waitFor(() => expect(screen.queryByText('مطلوب')).toBeNull());
    expect(screen.getAllByRole('img', { name: 'الصورة المختارة' })).toHaveLength(1);
    expect(forms).toHaveLength(0);
  });

  it('while the upload runs only the progress shows; a lost answer brings the form back as it was', async () => {
    answerStatus(noRecord);
    server.use(http.post(api('/api/kyc'), async () => {
      // The pause keeps the upload open long enough for the progress to be seen before the answer
      // is lost.
      await delay(100);
      // This is a network failure and not an error status, so the bar speaks of the connection
      // instead of quoting a message from the service.
      return HttpResponse.error();
    }));
    const view = await openKyc();
    await screen.findByRole('button', { name: 'إرسال طلب التحقق' });
    await fillAll(view);
    await pickBoth(view);
    await view.user.click(sendButton('إرسال طلب التحقق'));
    expect(await screen.findByRole('progressbar', { name: 'جارٍ إرسال طلب التحقق' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إرسال طلب التحقق' })).toBeNull();
    // The form is still mounted here but hidden, and role queries pass over hidden elements. That
    // is how its texts can return untouched below.
    expect(screen.queryByRole('textbox')).toBeNull();

    expect(await bar()).toBe('تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(input('الاسم الأول').value).toBe(' الاسم الأول ');
    expect(within(screen.getByRole('button', { name: 'صورة الهوية' })).getByRole('img')).toBeTruthy();
  });

  it('a status call that fails after a submission replaces the form by the failure line', async () => {
    // The upload itself succeeds and only the status call after it fails. The query then turns to
    // its error state, which takes the form away even though an earlier load had succeeded.
    answerStatus(noRecord, () => HttpResponse.json({}, { status: 500 }));
    answerUpload('/api/kyc', () => HttpResponse.json({}));
    const view = await openKyc();
    await screen.findByRole('button', { name: 'إرسال طلب التحقق' });
    await fillAll(view);
    await pickBoth(view);
    await view.user.click(sendButton('إرسال طلب التحقق'));
    expect((await findOwnByRole('alert')).textContent).toBe('خطأ: Exception: فشل في جلب حالة التحقق');
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a message under an input, and its red border, go as soon as the input holds a value', async () => {
    answerStatus(noRecord);
    const view = await openKyc();
    await view.user.click(await screen.findByRole('button', { name: 'إرسال طلب التحقق' }));
    expect(screen.getAllByText('مطلوب')).toHaveLength(6);
    await view.user.type(input('المدينة'), 'ح');
    expect(screen.getAllByText('مطلوب')).toHaveLength(5);
    // The attribute is removed and not set to "false", hence null.
    expect(input('المدينة').getAttribute('aria-invalid')).toBeNull();
    expect(input('الكنية').getAttribute('aria-invalid')).toBe('true');
    // Emptied again, it waits for the button to be marked.
    await view.user.clear(input('المدينة'));
    expect(screen.getAllByText('مطلوب')).toHaveLength(5);
  });

  it('Enter moves to the next input and in the last one does nothing: only the button sends', async () => {
    answerStatus(noRecord);
    const forms = answerUpload('/api/kyc', () => HttpResponse.json({}));
    const view = await openKyc();
    await screen.findByRole('button', { name: 'إرسال طلب التحقق' });
    await fillAll(view);
    await pickBoth(view);
    await view.user.click(input('الاسم الأول'));
    await view.user.keyboard('{Enter}');
    expect(document.activeElement).toBe(input('الكنية'));
    await view.user.click(input('العنوان الكامل'));
    await view.user.keyboard('{Enter}');
    expect(document.activeElement).toBe(input('العنوان الكامل'));
    // A send started by Enter would need a moment to check the form and reach the handler. Without
    // this pause the empty list below could simply mean that it was read too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(forms).toHaveLength(0);
    expect(screen.queryAllByRole('status').filter((element) => !element.hasAttribute('aria-live'))).toHaveLength(0);
  });

  it('a picked file that is not a picture, whatever its name, is refused at once and not kept', async () => {
    answerStatus(noRecord);
    const view = await openKyc();
    // Name and type both claim a JPEG, but the bytes begin with "just", and " som" stands at
    // offset 4 where "ftyp" would be, so no signature matches.
    view.platform.queuePickedImage(new File(['just some text'], 'notes.jpg', { type: 'image/jpeg' }));
    await view.user.click(await screen.findByRole('button', { name: 'صورة الهوية' }));
    expect(await bar()).toBe(NOT_AN_IMAGE);
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });

  it('while the gallery is open the typed texts wait in the store; once back they are removed', async () => {
    answerStatus(noRecord);
    const view = await openKyc();
    await view.user.type(await screen.findByLabelText('الاسم الأول'), 'سامر');
    await view.user.type(input('العنوان الكامل'), 'شارع 1');
    // The gallery stays open until the test calls this function; the mock swaps the placeholder
    // for the promise's own resolve when pickImage is called.
    let close = (_file: File | null) => {};
    view.platform.gallery.pickImage.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    await view.user.click(screen.getByRole('button', { name: 'صورة الهوية' }));
    await waitFor(() => expect(view.platform.store.entries.has('kyc_draft')).toBe(true));
    // All six texts are kept, the untouched ones as empty strings.
    expect(JSON.parse(view.platform.store.entries.get('kyc_draft')!)).toEqual({
      first_name: 'سامر',
      last_name: '',
      father_name: '',
      city: '',
      postal_code: '',
      full_address: 'شارع 1',
    });
    await act(async () => close(pickedPhoto('id.jpg')));
    // The draft is dropped in a finally block before the file is handed on, so it goes after a
    // failed or cancelled choice too.
    await waitFor(() => expect(view.platform.store.entries.has('kyc_draft')).toBe(false));
    expect(await screen.findAllByRole('img', { name: 'الصورة المختارة' })).toHaveLength(1);
  });

  it('an app ended while the gallery was open comes back to the typed texts and asks for the photograph again', async () => {
    answerStatus(noRecord);
    const draft = { first_name: 'سامر', last_name: 'الخطيب', father_name: '', city: 'دمشق', postal_code: '', full_address: '' };
    // openKyc is not used because the draft has to be in the store before the screen mounts, as an
    // app ended in the gallery would leave it.
    const view = await renderScreen(<KycScreen />, { at: '/kyc', store: { auth_token: 'T', kyc_draft: JSON.stringify(draft) } });
    expect(await bar()).toBe(DRAFT_RESTORED);
    await waitFor(() => expect(input('الاسم الأول').value).toBe('سامر'));
    expect(input('الكنية').value).toBe('الخطيب');
    expect(input('المدينة').value).toBe('دمشق');
    expect(input('العنوان الكامل').value).toBe('');
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    // Restoring uses the draft up, so a later opening does not bring the same texts back.
    expect(view.platform.store.entries.has('kyc_draft')).toBe(false);
  });
});
