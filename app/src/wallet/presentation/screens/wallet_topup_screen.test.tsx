/*
 * Drives the whole top-up form the way a customer does, against a mocked service: choose a method,
 * read its payment details, enter an amount, pick a screenshot, send. openTopUp installs the
 * service's answers and renders the screen, chooseMethod and fillForm bring the form to the wanted
 * state, and submit sends it. Results are read from the top bar, the page stack and the recorded
 * requests. fillForm works only once payment details are on screen, so the tests wait for the
 * address before calling it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { shownText } from '@/test/spoken_text';
import { WalletTopUpScreen } from './wallet_topup_screen';

const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };
const PAUSED = 'طريقة الشحن الحالية متوقفة مؤقتاً الرجاء اختيار طريقة اخرى';
const CONNECTION = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';
/**
 * The limit dialog depends on this exact text, final full stop included; a test below cuts the
 * stop off and gets the general failure instead.
 */
const LIMIT = 'لا يمكنك تجاوز الحد الشهري للشحن.';
const USDT = { address: 'TQrZ8tKfjUvYAePZk5RdhGmFsxwn4oY3bC', barcode: 'https://pay.example/usdt.png', custom: 'شبكة TRC20 فقط' };

type Answer = () => Response | Promise<Response>;

/** Answers the details call per method, and the upload with each answer in turn (the last from then on). */
async function openTopUp(details: Record<string, Answer>, uploads: Answer[] = [() => HttpResponse.json({ message: 'ok' })]) {
  // Counts the uploads of one test. With three answers the calls use indexes 0, 1, 2, 2 and so on;
  // with a single answer each call uses index 0. An empty list would leave nothing to call.
  let upload = 0;
  server.use(
    http.post(api('/api/wallet/payment-details'), async ({ request }) => {
      const { payment_method } = (await request.json()) as { payment_method: string };
      // A method the test did not list gets a 404, so it is refused rather than left hanging.
      return (details[payment_method] ?? (() => new HttpResponse(null, { status: 404 })))();
    }),
    http.post(api('/api/wallet/topup'), () => uploads[Math.min(upload++, uploads.length - 1)]!()),
  );
  return renderScreen(<WalletTopUpScreen />, { at: '/wallet/topup', store: SIGNED_IN });
}

type View = Awaited<ReturnType<typeof openTopUp>>;

async function chooseMethod(view: View, method: string) {
  // The button is found by its label even after a choice, when its visible text is the method's
  // name, so this helper also works for changing the method.
  await view.user.click(screen.getByRole('button', { name: /اختر طريقة الدفع/ }));
  // The search is limited to the open list, so the same method name elsewhere on the page cannot
  // match.
  await view.user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: method }));
}

/**
 * A function rather than a stored element: the form is taken away while a request runs, so the
 * field has to be looked up again each time.
 */
const amountField = () => screen.getByLabelText('💰 أدخل المبلغ المطلوب شحنه');
const submit = (view: View) => view.user.click(screen.getByRole('button', { name: 'شحن الآن' }));
const topBar = (view: View) => view.overlay.getState().topBar;
const uploads = () => requestsTo('/api/wallet/topup');

async function fillForm(view: View, amount: string, fileName = 'shot.png') {
  // Typing adds to what the field already holds; it does not replace it.
  await view.user.type(amountField(), amount);
  // The image has to be queued before the click, since the click is what asks the gallery for it.
  view.platform.queuePickedImage(new File(['png-bytes'], fileName, { type: 'image/png' }));
  await view.user.click(screen.getByRole('button', { name: 'رفع لقطة شاشة' }));
  // Picking is asynchronous. Without this wait a test could submit before the form has its file.
  await screen.findByRole('img', { name: 'لقطة الشاشة المختارة' });
}

describe('WalletTopUpScreen: the form', () => {
  it('asks to fill every field when "شحن الآن" is pressed before a method is chosen', async () => {
    const view = await openTopUp({});
    expect(screen.getByRole('heading', { name: 'شحن المحفظة' })).toBeTruthy();
    await submit(view);
    expect(topBar(view)).toMatchObject({ text: 'يرجى تعبئة جميع الحقول', kind: 'error' });
    // Pressing the button with no method chosen must not trigger a details request either.
    expect(requestsTo('/api/wallet/payment-details')).toHaveLength(0);
  });

  it('offers the six methods with their icons, loads the details behind the busy page and shows every part', async () => {
    // Assigned only when the handler runs, so calling it before the request has arrived would
    // throw. Until it is called the response is held back, which keeps the busy page up long
    // enough to inspect.
    let answer!: () => void;
    const view = await openTopUp({
      USDT: async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(USDT);
      },
    });
    await view.user.click(screen.getByRole('button', { name: /اختر طريقة الدفع/ }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['USDT', 'USDC', 'Wise', 'Paypal', 'Zen', 'Revolut']);
    // The paths are compared in the same order as the names. Zen's icon is called zein.png, so a
    // path cannot be worked out from its label.
    expect(options.map((o) => o.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/icons/usdt.png',
      '/assets/icons/usdc.png',
      '/assets/icons/wise.png',
      '/assets/icons/paypal.png',
      '/assets/icons/zein.png',
      '/assets/icons/revolut.png',
    ]);
    await view.user.click(options[0]!);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // The busy page replaces the form, so nothing can be submitted while the details load.
    expect(screen.queryByRole('button', { name: 'شحن الآن' })).toBeNull();
    const [sent] = requestsTo('/api/wallet/payment-details');
    expect(sent).toMatchObject({
      method: 'POST',
      headers: { authorization: 'Bearer T', accept: 'application/json', 'content-type': 'application/json; charset=utf-8' },
    });
    // The method and headers are there at once, but the recorded body is polled for.
    await waitFor(() => expect(sent?.body).toBe('{"payment_method":"USDT"}'));

    answer();
    expect(await screen.findByText(USDT.address)).toBeTruthy();
    expect(screen.getByText('🔗 أرسل المبلغ إلى هذا العنوان:')).toBeTruthy();
    expect(screen.getByText('📷 أو عن طريق مسح الباركود التالي:')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'الباركود' }).getAttribute('src')).toBe(USDT.barcode);
    expect(screen.getByText('📌 تفاصيل إضافية:')).toBeTruthy();
    expect(screen.getByText(USDT.custom)).toBeTruthy();
    expect(amountField().getAttribute('inputmode')).toBe('numeric');
    // The visible text is now the chosen method alone, although the button is still found by its
    // label.
    expect(screen.getByRole('button', { name: /اختر طريقة الدفع/ }).textContent).toBe('USDT');

    // The address and the additional details each have a copy button; the first one belongs to the
    // address.
    await view.user.click(screen.getAllByRole('button', { name: 'نسخ' })[0]!);
    expect(view.platform.clipboard.copyText).toHaveBeenCalledWith(USDT.address);
    expect(topBar(view)).toMatchObject({ text: '📋 تم نسخ النص بنجاح', kind: 'success' });
  });

  it('shows only the address box, the barcode heading, the amount and the upload button for bare details', async () => {
    // Only the address is sent. The barcode heading stays even so, while the image, the additional
    // details and their copy button are left out.
    const view = await openTopUp({ Zen: () => HttpResponse.json({ address: 'LT60 3250' }) });
    await chooseMethod(view, 'Zen');
    expect(await screen.findByText('LT60 3250')).toBeTruthy();
    expect(screen.getByText('📷 أو عن طريق مسح الباركود التالي:')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'الباركود' })).toBeNull();
    expect(screen.queryByText('📌 تفاصيل إضافية:')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'نسخ' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'رفع لقطة شاشة' })).toBeTruthy();
  });

  // The last column says whether an image is rendered at all before the message appears. For a web
  // address the load error is fired by hand; for the other address the message must come without
  // any event.
  it.each([
    ['cannot be loaded', 'https://pay.example/gone.png', true],
    ['is no web address', 'javascript:alert(1)', false],
  ])('puts "تعذر تحميل الباركود" in place of a barcode that %s', async (_case, barcode, loads) => {
    const view = await openTopUp({ USDT: () => HttpResponse.json({ ...USDT, barcode }) });
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    if (loads) fireEvent.error(screen.getByRole('img', { name: 'الباركود' }));
    expect(await screen.findByText('تعذر تحميل الباركود')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'رفع لقطة شاشة' })).toBeTruthy();
  });
});

describe('WalletTopUpScreen: payment details that do not arrive', () => {
  // Each row pairs one kind of failure with its message. The 403 shows the fixed paused text and
  // not the "off" from its body, and HttpResponse.error() stands for a lost connection, not for a
  // status code. The last three are valid JSON of the wrong shape.
  it.each([
    ['a refusal', () => new HttpResponse('{"message":"off"}', { status: 403 }), PAUSED],
    ['no response', () => HttpResponse.error(), CONNECTION],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'تعذر قراءة رد الخادم'],
    ['details that are not an object', () => HttpResponse.json(['x']), /الجذر/],
    ['an address that is not a text', () => HttpResponse.json({ address: 42 }), /address/],
    ['a barcode that is not a text', () => HttpResponse.json({ address: 'a', barcode: 1 }), /barcode/],
  ])('%s: a red top bar, the form back, the method still chosen', async (_case, answer, message) => {
    const view = await openTopUp({ Wise: answer });
    await chooseMethod(view, 'Wise');
    await waitFor(() => expect(topBar(view)?.kind).toBe('error'));
    // A string must be contained in the message, while a pattern only checks that the message
    // names the part that could not be read.
    expect(topBar(view)?.text).toMatch(message);
    expect(screen.getByRole('button', { name: /اختر طريقة الدفع/ }).textContent).toBe('Wise');
    // Without details there is no address box, yet the method and the submit button remain, so the
    // customer can choose again.
    expect(screen.queryByText('🔗 أرسل المبلغ إلى هذا العنوان:')).toBeNull();
    expect(screen.getByRole('button', { name: 'شحن الآن' })).toBeTruthy();
  });
});

describe('WalletTopUpScreen: sending', () => {
  it('uploads the filled form as multipart with its key, says so, and goes home a second later', async () => {
    // Holds the upload open until the test calls it, so the busy text and the request can be
    // checked before the success.
    let answer!: () => void;
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT) }, [
      async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ message: 'ok' });
      },
    ]);
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    // The amount is a single space. It counts as filled and is sent untrimmed, which the body
    // check below confirms.
    await fillForm(view, ' ', 'IMG_2024.jpg');
    expect(screen.getByRole('button', { name: 'تغيير الصورة' })).toBeTruthy();
    await submit(view);
    expect(await screen.findByText('جارٍ رفع لقطة الشاشة وإرسال الطلب…')).toBeTruthy();

    const [sent] = uploads();
    expect(sent?.method).toBe('POST');
    expect(sent?.headers.authorization).toBe('Bearer T');
    // Unlike the details request, the upload carries no accept header.
    expect(sent?.headers.accept).toBeUndefined();
    // 32 hex digits and 4 hyphens make the 36 characters of a UUID.
    expect(sent?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // The boundary has to be in the header, because a receiver needs it to split the body into its
    // parts.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await waitFor(() => expect(sent?.body).toContain('png-bytes'));
    const body = sent!.body;
    expect(body).toMatch(/name="payment_method"\r\n\r\nUSDT\r\n/);
    expect(body).toMatch(/name="requested_amount"\r\n\r\n \r\n/);
    // The part keeps the picked file's name but goes out as a plain byte stream, although the file
    // itself was given the type image/png.
    expect(body).toMatch(/name="screenshot"; filename="IMG_2024.jpg"\r\nContent-Type: application\/octet-stream\r\n/);
    // The parts have a fixed order: method, amount, then the file.
    expect(body.indexOf('payment_method')).toBeLessThan(body.indexOf('requested_amount'));
    expect(body.indexOf('requested_amount')).toBeLessThan(body.indexOf('name="screenshot"'));

    answer();
    await waitFor(() => expect(topBar(view)).toMatchObject({ text: 'تم إرسال طلب الشحن بنجاح', kind: 'success' }));
    // Success is announced while the form's page is still the current one; leaving comes
    // afterwards.
    expect(view.location()).toBe('/wallet/topup');
    // waitFor gives up after 1000 ms by default, too short for a move that comes a second after
    // success, hence the longer limit.
    await waitFor(() => expect(view.location()).toBe('/home'), { timeout: 2000 });
    // A depth of 1 means home took the place of the form, so back does not return to a request
    // already sent.
    expect(view.depth()).toBe(1);
  });

  // The two rows use different digit sets, Arabic-Indic and the extended forms used for Persian.
  // The decimal point passes through unchanged.
  it.each([
    ['١٠٠', '100'],
    ['۲۵.۵', '25.5'],
  ])('reads the amount %s as %s and sends it in ASCII digits', async (typed, sent) => {
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT) });
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await fillForm(view, typed);
    // The field itself already shows the converted digits, so what the customer sees is what gets
    // sent.
    expect(amountField()).toHaveProperty('value', sent);
    await submit(view);
    await waitFor(() => expect(uploads()[0]?.body).toContain(`name="requested_amount"\r\n\r\n${sent}\r\n`));
  });

  it('stays where the customer went when the form is left during the second after success', async () => {
    // openTopUp is not used here because it makes the form the bottom page, and this test needs
    // another page underneath to go back to.
    server.use(
      http.post(api('/api/wallet/payment-details'), () => HttpResponse.json(USDT)),
      http.post(api('/api/wallet/topup'), () => HttpResponse.json({ message: 'ok' })),
    );
    const view = await renderScreen(<p>history</p>, { at: '/transactions', store: SIGNED_IN });
    void view.stack.pushPage(<WalletTopUpScreen />);
    await screen.findByRole('heading', { name: 'شحن المحفظة' });
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await fillForm(view, '10');
    await submit(view);
    await waitFor(() => expect(topBar(view)?.kind).toBe('success'));
    // Leaves the form after the success message but before the second is over.
    view.stack.pop();
    // 1200 ms outlasts the one-second delay, so a move to home that was still pending would have
    // happened by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(view.location()).toBe('/transactions');
    // The list of opened pages is checked as well, since the current location alone would not
    // reveal a page that was opened and left again.
    expect(view.opened.map((page) => page.path)).not.toContain('/home');
  });

  it('keeps amount and screenshot across a refused method and sends them with the next one', async () => {
    // Three methods with three outcomes: full details, a refusal, and bare details. The refusal in
    // the middle removes the amount field and the preview from the page, so the values have to
    // survive without them.
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT), Paypal: () => new HttpResponse(null, { status: 422 }), Zen: () => HttpResponse.json({ address: 'z' }) });
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await fillForm(view, '150');
    await chooseMethod(view, 'Paypal');
    await waitFor(() => expect(topBar(view)?.text).toBe(PAUSED));
    await chooseMethod(view, 'Zen');
    await screen.findByText('z');
    expect(amountField()).toHaveProperty('value', '150');
    expect(screen.getByRole('img', { name: 'لقطة الشاشة المختارة' })).toBeTruthy();
    await submit(view);
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // The one upload must name the last method chosen, together with the amount typed under the
    // first.
    await waitFor(() => expect(uploads()[0]?.body).toMatch(/name="payment_method"\r\n\r\nZen\r\n[\s\S]*name="requested_amount"\r\n\r\n150\r\n/));
  });

  it('releases the preview of a screenshot that is replaced, and keeps the first when a pick is cancelled', async () => {
    // The spy still calls the real function and only records which preview addresses are released.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT) });
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await fillForm(view, '10');
    const first = screen.getByRole('img', { name: 'لقطة الشاشة المختارة' }).getAttribute('src');
    // No image is queued this time, so the pick ends as a cancelled one and the earlier preview
    // must stay.
    await view.user.click(screen.getByRole('button', { name: 'تغيير الصورة' }));
    expect(screen.getByRole('img', { name: 'لقطة الشاشة المختارة' }).getAttribute('src')).toBe(first);
    view.platform.queuePickedImage(new File(['other'], 'b.png', { type: 'image/png' }));
    await view.user.click(screen.getByRole('button', { name: 'تغيير الصورة' }));
    await waitFor(() => expect(screen.getByRole('img', { name: 'لقطة الشاشة المختارة' }).getAttribute('src')).not.toBe(first));
    // Compared as the full list of calls: the first preview is released exactly once, and the
    // cancelled pick released nothing.
    await waitFor(() => expect(revoke.mock.calls).toEqual([[first]]));
    const second = screen.getByRole('img', { name: 'لقطة الشاشة المختارة' }).getAttribute('src');
    view.unmount();
    // Unmounting releases the preview still in use, so neither of the two addresses outlives the
    // screen.
    expect(revoke.mock.calls).toEqual([[first], [second]]);
    // Puts the real function back, so that later tests do not run with the spy.
    revoke.mockRestore();
  });
});

describe('WalletTopUpScreen: a gallery that fails', () => {
  it('says so in the red top bar and keeps the form', async () => {
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT) });
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await view.user.type(amountField(), '30');
    // Only the next pick fails; later picks behave normally again.
    view.platform.gallery.pickImage.mockRejectedValueOnce(new Error('لا يمكن فتح المعرض'));
    await view.user.click(screen.getByRole('button', { name: 'رفع لقطة شاشة' }));
    // The "Error: " in front comes from turning the error object into text.
    await waitFor(() => expect(topBar(view)).toMatchObject({ text: 'Error: لا يمكن فتح المعرض', kind: 'error' }));
    expect(amountField()).toHaveProperty('value', '30');
    expect(screen.getByRole('button', { name: 'رفع لقطة شاشة' })).toBeTruthy();
  });
});

function answerProfile(answer: () => Response) {
  // Handlers added later are tried first, so a test can call this again to override the answer set
  // before each test.
  server.use(http.get(api('/api/profile'), answer));
}
/**
 * Returns a function and not a response, so each request gets a fresh response, whose body can be
 * read only once.
 */
const profile = (isVerified: boolean) => () =>
  HttpResponse.json({ id: 1, first_name: 'سارة', last_name: 'خليل', email: 's@example.com', phone: '1', country_code: '+963', is_verified: isVerified });

describe('WalletTopUpScreen: refusals', () => {
  // 300.00 already added plus 700.01 requested makes 1000.01, just over the limit of 1000. The
  // amounts are strings, and the dialog must repeat them digit for digit, so 300.00 keeps its
  // zeros.
  const limitBody = { message: LIMIT, requested_amount: '700.01', monthly_added_amount: '300.00', limit_amount: '1000' };
  // A limit refusal makes the screen read the profile, so an answer has to be in place for each
  // test here; unverified is the default.
  beforeEach(() => answerProfile(profile(false)));

  it('shows the limit dialog with the three amounts as sent; "توثيق الحساب" opens verification over the filled form', async () => {
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT) }, [() => HttpResponse.json(limitBody, { status: 422 })]);
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await fillForm(view, '700.01');
    await submit(view);
    const dialog = await screen.findByRole('dialog', { name: /لقد تجاوزت حد الشحن الشهري/ });
    expect(shownText(within(dialog).getByText(/^الحد الشهري:/))).toBe('الحد الشهري: 1000$');
    expect(shownText(within(dialog).getByText(/^تم شحن محفظتك هذا الشهر:/))).toBe('تم شحن محفظتك هذا الشهر: 300.00$');
    expect(shownText(within(dialog).getByText(/^المبلغ المطلوب:/))).toBe('المبلغ المطلوب: 700.01$');
    expect(within(dialog).getByText('لتتمكن من شحن مبالغ أكبر من الحد المسموح، يرجى توثيق حسابك أولًا.')).toBeTruthy();
    await view.user.click(within(dialog).getByRole('button', { name: 'توثيق الحساب' }));
    await waitFor(() => expect(view.location()).toBe('/kyc'));
    // Verification lies on top of the form and does not replace it, which is why one step back
    // finds the amount and the screenshot again.
    expect(view.depth()).toBe(2);
    view.stack.pop();
    await waitFor(() => expect(view.location()).toBe('/wallet/topup'));
    expect(amountField()).toHaveProperty('value', '700.01');
    expect(screen.getByRole('img', { name: 'لقطة الشاشة المختارة' })).toBeTruthy();
  });

  // A profile that cannot be read counts as unverified, so the customer is still offered
  // verification.
  it.each([
    ['unverified', profile(false), false],
    ['whose verification cannot be read', () => new HttpResponse(null, { status: 500 }), false],
    ['verified', profile(true), true],
  ])('for an account %s, the dialog after the refusal says so', async (_case, answer, verified) => {
    answerProfile(answer);
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT) }, [() => HttpResponse.json(limitBody, { status: 422 })]);
    // A profile cached before the check was approved is not taken for the answer.
    view.queryClient.setQueryData(['profile'], { is_verified: !verified });
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await fillForm(view, '700.01');
    await submit(view);
    const dialog = await screen.findByRole('dialog', { name: /لقد تجاوزت حد الشحن الشهري/ });
    // Exactly one request shows that the profile was read afresh, despite the opposite value
    // placed in the cache.
    expect(requestsTo('/api/profile')).toHaveLength(1);
    expect(shownText(within(dialog).getByText(/^الحد الشهري:/))).toBe('الحد الشهري: 1000$');
    expect(shownText(within(dialog).getByText(/^تم شحن محفظتك هذا الشهر:/))).toBe('تم شحن محفظتك هذا الشهر: 300.00$');
    expect(shownText(within(dialog).getByText(/^المبلغ المطلوب:/))).toBe('المبلغ المطلوب: 700.01$');
    const note = verified ? 'لقد بلغت الحد الشهري للشحن المسموح لحسابك الموثّق.' : 'لتتمكن من شحن مبالغ أكبر من الحد المسموح، يرجى توثيق حسابك أولًا.';
    expect(within(dialog).getByText(note)).toBeTruthy();
    // Both sides are booleans: the invitation to verify must be absent exactly when the account is
    // verified.
    expect(within(dialog).queryByText(/يرجى توثيق حسابك/) === null).toBe(verified);
    const buttons = within(dialog).getAllByRole('button').map((button) => button.textContent);
    // A verified account has nothing left to verify, so closing is its only choice.
    expect(buttons).toEqual(verified ? ['إغلاق'] : ['إغلاق', 'توثيق الحساب']);
    await view.user.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(view.location()).toBe('/wallet/topup');
  });

  it('closes the limit dialog with "إغلاق" and leaves the form filled', async () => {
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT) }, [() => HttpResponse.json(limitBody, { status: 422 })]);
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await fillForm(view, '5');
    await submit(view);
    await view.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(view.location()).toBe('/wallet/topup');
    expect(amountField()).toHaveProperty('value', '5');
  });

  // The first two rows come close to a limit refusal but miss it, by one character in the message
  // and by a number where a string is expected. Both must end like an ordinary refusal, whose own
  // message is not shown.
  it.each([
    ['a limit message without its full stop', () => HttpResponse.json({ ...limitBody, message: LIMIT.slice(0, -1) }, { status: 422 })],
    ['a limit refusal whose amount is a number', () => HttpResponse.json({ ...limitBody, limit_amount: 1000 }, { status: 422 })],
    ['a body that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['another refusal', () => HttpResponse.json({ message: 'المبلغ غير صالح' }, { status: 422 })],
  ])('%s: "فشل في إرسال الطلب", no dialog, the form kept', async (_case, answer) => {
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT) }, [answer]);
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await fillForm(view, '20');
    await submit(view);
    await waitFor(() => expect(topBar(view)).toMatchObject({ text: 'فشل في إرسال الطلب', kind: 'error' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(amountField()).toHaveProperty('value', '20');
  });

  // The three answers are used in order: no response, a 500, then success. After no response
  // nobody knows whether the request was taken, so the repeat must carry the same key; after a
  // real refusal the next try is a new request.
  it('retries an upload that got no response with the same key, and a refused one with a new key', async () => {
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT) }, [
      () => HttpResponse.error(),
      () => HttpResponse.json({ message: 'x' }, { status: 500 }),
      () => HttpResponse.json({ message: 'ok' }),
    ]);
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await fillForm(view, '20');
    await submit(view);
    await waitFor(() => expect(topBar(view)).toMatchObject({ text: CONNECTION, kind: 'error' }));
    expect(amountField()).toHaveProperty('value', '20');
    await submit(view);
    await waitFor(() => expect(topBar(view)?.text).toBe('فشل في إرسال الطلب'));
    await submit(view);
    await waitFor(() => expect(topBar(view)?.kind).toBe('success'));
    const keys = uploads().map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    // The second upload follows the lost answer and keeps the key; the third follows the 500 and
    // gets another.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('gives a changed amount after a lost answer a new key', async () => {
    // The single answer serves both uploads, so the second one is lost as well; only its key
    // matters here.
    const view = await openTopUp({ USDT: () => HttpResponse.json(USDT) }, [() => HttpResponse.error()]);
    await chooseMethod(view, 'USDT');
    await screen.findByText(USDT.address);
    await fillForm(view, '20');
    await submit(view);
    await waitFor(() => expect(topBar(view)?.text).toBe(CONNECTION));
    // Typing appends, so 20 becomes 200. That is a different request, and the old key must not be
    // used for it.
    await view.user.type(amountField(), '0');
    await submit(view);
    await waitFor(() => expect(uploads()).toHaveLength(2));
    expect(uploads()[1]?.headers['idempotency-key']).not.toBe(uploads()[0]?.headers['idempotency-key']);
  });
});
