/*
 * Mounts the transfer confirmation over a placeholder send form and checks it in two groups, the
 * rows it shows and what happens when the customer confirms. A test builds its data with
 * `argument`, opens the page with `openConfirmation`, and then reads rows by label or recorded
 * requests through `posts`. Submissions are answered by a mock server, so a handler has to be
 * installed before the confirm button is tapped. The outcome is read from the page stack, the top
 * bar and the idempotency keys, which show whether a second request repeats the first transfer or
 * counts as a new one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { CALL_TIME_LIMIT_MS } from '@/core/api/time_limit';
import type { JsonObject } from '@/core/json/json_readers';
import { requestsTo, server } from '@/test/msw_server';
import { heldAnswer } from '@/test/held_answer';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import type { ConfirmTransactionArgument } from '@/send/data/confirm_transaction_argument';
import { createRecipient } from '@/recipients/test_support/recipient_factories';
import { createRequest } from '@/send/test_support/transfer_factories';
import { ConfirmTransactionScreen } from './confirm_transaction_screen';

const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };
/**
 * Compared as text, not as a parsed object, so the order of the keys and the form of the amount
 * count too. `JSON.stringify` would print the number 50 as `50`, while the expected body has
 * `50.0`.
 */
const BODY = '{"recipient_id":7,"amount":50.0,"currency":"SYP","receiving_method":"Office","destination_country":"SY","city":"دمشق - المزة"}';

/**
 * Overrides for a single test. `request` and `recipient` go through their factories, which supply
 * the remaining fields; the three numbers replace the defaults set in `argument`.
 */
interface Change {
  request?: Partial<Parameters<typeof createRequest>[0]>;
  recipient?: JsonObject;
  fee?: number;
  receivedAmount?: number;
  exchangeRate?: number;
}

/**
 * The defaults agree with each other: 50 dollars less a fee of 1 leaves 49, and 49 × 13000 =
 * 637000. Nothing is recalculated when a test changes one number, so the others stay as they are.
 * `??` lets an explicit 0 through.
 */
function argument(change: Change = {}): ConfirmTransactionArgument {
  return {
    request: createRequest(change.request),
    recipient: createRecipient(change.recipient),
    fee: change.fee ?? 1,
    receivedAmount: change.receivedAmount ?? 637000,
    exchangeRate: change.exchangeRate ?? 13000,
  };
}

/** Opens the confirmation over a stand-in send form, as the form does. */
async function openConfirmation(data: ConfirmTransactionArgument = argument()) {
  // The form is the bottom page, so a depth of 1 means the customer is back on it and 2 means the
  // confirmation is still open.
  const view = await renderScreen(<p>send form</p>, { at: '/send-transaction', store: SIGNED_IN });
  act(() => {
    void view.stack.pushPage(<ConfirmTransactionScreen {...data} />);
  });
  // The push is not awaited above, so the page counts as open once its confirm button can be
  // found.
  await screen.findByRole('button', { name: 'تأكيد الإرسال' });
  return view;
}

/** The value shown beside a row's label. */
const rowValue = (label: string) => screen.queryByText(label)?.nextElementSibling?.textContent ?? null;
/**
 * Looked up anew on each call, so a check of `disabled` reads the button as it is rendered at that
 * moment.
 */
const confirmButton = () => screen.getByRole('button', { name: 'تأكيد الإرسال' });
const posts = () => requestsTo('/api/transactions').filter((r) => r.method === 'POST');

/**
 * Gives the answers out in order and repeats the last one. With two answers, calls 0 and 1 get the
 * first and second, and call 2 gets the second again because the index is capped at 1. At least
 * one answer is required.
 */
function answerSubmission(...answers: Array<() => Response | Promise<Response>>) {
  let call = 0;
  server.use(http.post(api('/api/transactions'), () => (answers[Math.min(call++, answers.length - 1)] ?? answers[0]!)()));
}

describe('ConfirmTransactionScreen: the summary', () => {
  it('shows every row of the prepared transfer', async () => {
    await openConfirmation();
    expect(screen.getByRole('heading', { name: 'تأكيد الحوالة' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'معلومات الحوالة:' })).toBeTruthy();
    expect(rowValue('👤 المرسل إليه:')).toBe('أحمد الخطيب');
    expect(rowValue('📱 رقم الهاتف:')).toBe('0933111222');
    expect(rowValue('👨👦 اسم الأب:')).toBe('محمود');
    expect(rowValue('💵 المبلغ:')).toBe('50 دولار أمريكي');
    expect(rowValue('💸 العمولة:')).toBe('1 دولار أمريكي');
    expect(rowValue('📥 المستلم سيحصل على:')).toBe('637000 ليرة سورية');
    expect(rowValue('💱 سعر الصرف:')).toBe('13000.0');
    expect(rowValue('🏙️ المدينة:')).toBe('دمشق - المزة');
    expect(rowValue('🚚 طريقة الاستلام:')).toBe('مكتب مباشر');
    expect(rowValue('🌍 الدولة:')).toBe('سوريا');
  });

  // The page prints the figures it is handed and calculates nothing: the Egyptian pounds row still
  // shows 637000, and 0.1 + 0.2 appears with its whole binary fraction instead of being rounded.
  // Unknown codes for currency, method and country fall back to the code itself.
  it.each([
    ['a fractional amount', argument({ request: { amount: 49.5 }, fee: 0.1 + 0.2 }), '💵 المبلغ:', '49.5 دولار أمريكي'],
    ['a fee with a long fraction', argument({ fee: 0.1 + 0.2 }), '💸 العمولة:', '0.30000000000000004 دولار أمريكي'],
    ['a rate of one half', argument({ exchangeRate: 0.5 }), '💱 سعر الصرف:', '0.5'],
    ['dollars', argument({ request: { currency: 'USD' }, receivedAmount: 49 }), '📥 المستلم سيحصل على:', '49 دولار أمريكي'],
    ['Egyptian pounds', argument({ request: { currency: 'EGP' } }), '📥 المستلم سيحصل على:', '637000 جنيه مصري'],
    ['an unknown currency', argument({ request: { currency: 'EUR' } }), '📥 المستلم سيحصل على:', '637000 EUR'],
    ['Al Haram', argument({ request: { receiving_method: 'Al Haram' } }), '🚚 طريقة الاستلام:', 'شركة الهرم'],
    ['Vodafone Cash', argument({ request: { receiving_method: 'Vodafone Cash' } }), '🚚 طريقة الاستلام:', 'فودافون كاش'],
    ['an unknown method', argument({ request: { receiving_method: 'Bank' } }), '🚚 طريقة الاستلام:', 'Bank'],
    ['Turkey', argument({ request: { destination_country: 'TR' } }), '🌍 الدولة:', 'تركيا'],
    ['Lebanon', argument({ request: { destination_country: 'LB' } }), '🌍 الدولة:', 'لبنان'],
    ['Egypt', argument({ request: { destination_country: 'EG' } }), '🌍 الدولة:', 'مصر'],
    ['an unknown country', argument({ request: { destination_country: 'JO' } }), '🌍 الدولة:', 'JO'],
  ])('shows %s', async (_, data, label, value) => {
    await openConfirmation(data);
    expect(rowValue(label)).toBe(value);
  });

  it('keeps numbers and phone left to right inside the right-to-left rows', async () => {
    await openConfirmation(argument({ recipient: { phone: '+963 933 111 222' } }));
    // `bdi` elements come back in document order, so the expected list follows the rows from top
    // to bottom. Comparing the whole list also fails if another value becomes isolated or one of
    // these loses its isolation.
    const isolates = [...document.querySelectorAll('bdi')].map((el) => [el.getAttribute('dir'), el.textContent]);
    expect(isolates).toEqual([
      ['ltr', '+963 933 111 222'],
      ['ltr', '50'],
      ['ltr', '1'],
      ['ltr', '637000'],
      ['ltr', '13000.0'],
    ]);
  });

  // Null and the empty string differ. With null the row is left out, so `rowValue` finds no label
  // and returns null; with an empty name the row stays and its value is an empty text.
  it.each([
    ['no father name', null, null],
    ['an empty father name', '', ''],
  ])('a recipient with %s', async (_, father, shown) => {
    await openConfirmation(argument({ recipient: { father_name: father } }));
    expect(rowValue('👨👦 اسم الأب:')).toBe(shown);
  });

  it('"إلغاء" returns to the form, which sent nothing', async () => {
    const view = await openConfirmation();
    await view.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(view.depth()).toBe(1));
    expect(screen.getByText('send form')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });
});

describe('ConfirmTransactionScreen: the submission', () => {
  // Success is decided without reading the body: a 200 whose body cannot be parsed must still lead
  // to the success page, because the transfer has been accepted by then.
  it.each([
    ['201 with a body', () => HttpResponse.json({ anything: true }, { status: 201 })],
    ['200 whose body is not JSON', () => new HttpResponse('not json', { status: 200 })],
  ])('posts exactly the request with its idempotency key; %s puts the success page over the home', async (_, answer) => {
    answerSubmission(answer);
    const data = argument();
    const view = await openConfirmation(data);
    await view.user.click(confirmButton());
    await screen.findByRole('heading', { name: 'تم إرسال الحوالة بنجاح ✅' });
    // Both entries carry the home location: the home page itself and the success page on top of
    // it. The form and the confirmation are gone, so going back cannot reach a transfer that was
    // already sent.
    expect(view.stack.snapshot().map((page) => page.location)).toEqual(['/home', '/home']);
    expect(view.overlay.getState().topBar).toBeNull();
    const [sent] = posts();
    // `toEqual` compares the full set of headers, so an additional header fails here as well as a
    // changed one.
    expect(sent?.headers).toEqual({
      authorization: 'Bearer T',
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
      'idempotency-key': data.request.idempotencyKey,
    });
    // Awaited separately, so the check does not depend on the body being recorded at the same
    // moment as the headers.
    await waitFor(() => expect(sent?.body).toBe(BODY));
  });

  it('sends "Bearer null" without a stored token', async () => {
    answerSubmission(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const view = await openConfirmation();
    // Removed after the page has opened, which shows that the token is read when the transfer is
    // submitted and not when the page is built.
    await act(() => view.platform.store.remove('auth_token'));
    await view.user.click(confirmButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.headers.authorization).toBe('Bearer null');
  });

  // A 204 is among the refusals although it lies in the 2xx range, so success is narrower than
  // "any 2xx status". The service did answer in all four cases, which settles the first attempt;
  // the next tap is therefore a new attempt with its own key.
  it.each([
    ['204', () => new HttpResponse(null, { status: 204 })],
    ['422 with a message', () => HttpResponse.json({ message: 'المستلم غير موجود' }, { status: 422 })],
    ['422 without a message', () => HttpResponse.json({}, { status: 422 })],
    ['500 with a body that is not JSON', () => new HttpResponse('<html>', { status: 500 })],
  ])('a refusal (%s) shows "الرصيد غير كاف"; a later tap asks again under a new key', async (_, answer) => {
    answerSubmission(answer, () => HttpResponse.json({}, { status: 201 }));
    const view = await openConfirmation();
    await view.user.click(confirmButton());
    await waitFor(() => expect(view.overlay.getState().topBar).toMatchObject({ text: 'الرصيد غير كاف', kind: 'error' }));
    expect(view.depth()).toBe(2);
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(false);
    // Topped up elsewhere meanwhile: the service is asked again, never the kept refusal.
    await view.user.click(confirmButton());
    await waitFor(() => expect(view.location()).toBe('/home'));
    const [first, second] = posts();
    expect(posts()).toHaveLength(2);
    // An absent key would also differ from the first one, so the second is first checked to hold
    // something.
    expect(second?.headers['idempotency-key']).toMatch(/\S/);
    expect(second?.headers['idempotency-key']).not.toBe(first?.headers['idempotency-key']);
    await waitFor(() => expect(second?.body).toBe(BODY));
  });

  it('while the call runs shows progress, disables both buttons and the way back; two taps send one request', async () => {
    const held = heldAnswer(() => HttpResponse.json({}, { status: 201 }));
    answerSubmission(held.answer);
    const view = await openConfirmation();
    const button = confirmButton();
    // Both clicks run inside one `act`, before the render that disables the button. The second
    // click therefore has to be stopped by the submission itself, not by the `disabled` attribute.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'إلغاء' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    // Stands for the browser's own back step, which does not pass through the app bar. The depth
    // stays at 2 because the page holds back navigation while the call runs.
    await act(async () => view.history.visit(-1));
    expect(view.depth()).toBe(2);
    await view.user.click(button);
    held.release();
    await waitFor(() => expect(view.location()).toBe('/home'));
    expect(posts()).toHaveLength(1);
  });

  // Without an answer nobody knows whether the transfer reached the service. Resending under the
  // same idempotency key lets the service recognise the repeat, where a new key could send the
  // money twice.
  it('no connection shows a connection error, not the balance message, and a retry resends with the same key', async () => {
    answerSubmission(
      () => HttpResponse.error(),
      () => HttpResponse.json({}, { status: 201 }),
    );
    const view = await openConfirmation();
    await view.user.click(confirmButton());
    await waitFor(() => expect(view.overlay.getState().topBar?.kind).toBe('error'));
    expect(view.overlay.getState().topBar?.text).toBe('تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى');
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(false);
    await view.user.click(confirmButton());
    await waitFor(() => expect(view.location()).toBe('/home'));
    const [first, second] = posts();
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    await waitFor(() => expect(second?.body).toBe(BODY));
    expect(first?.body).toBe(BODY);
  });

  it('a call that never gets an answer ends at the time limit with the connection error; a retry carries the same key', async () => {
    // This promise never settles, so nothing but the time limit can end the first call.
    answerSubmission(
      () => new Promise<Response>(() => undefined),
      () => HttpResponse.json({}, { status: 201 }),
    );
    const view = await openConfirmation();
    // Testing Library's own waits run on timers; while the clock is fake, vi.waitFor (real timers) waits instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The clock is faked after the page has opened and before the tap, so the limit's timer starts
    // on the fake clock. Time then stands still until the test advances it, and waiting for the
    // request uses up none of the limit.
    try {
      await act(async () => confirmButton().click());
      await vi.waitFor(() => expect(posts()).toHaveLength(1));
      // One millisecond before the limit the call must still be running; the single millisecond
      // added next ends it. Together the two steps pin the limit exactly.
      act(() => vi.advanceTimersByTime(CALL_TIME_LIMIT_MS - 1));
      expect((confirmButton() as HTMLButtonElement).disabled).toBe(true);
      await act(async () => vi.advanceTimersByTime(1));
      await vi.waitFor(() => expect(view.overlay.getState().topBar?.text).toBe('تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى'));
    } finally {
      // Restored in `finally`, so a failed check cannot leave later tests on a stopped clock. The
      // waits below rely on real timers again.
      vi.useRealTimers();
    }
    expect(view.overlay.getState().topBar?.kind).toBe('error');
    await waitFor(() => expect((confirmButton() as HTMLButtonElement).disabled).toBe(false));
    expect((screen.getByRole('button', { name: 'إلغاء' }) as HTMLButtonElement).disabled).toBe(false);
    await view.user.click(confirmButton());
    await waitFor(() => expect(view.location()).toBe('/home'));
    const [first, second] = posts();
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    await waitFor(() => expect(second?.body).toBe(BODY));
  });

  it('a new request from the form carries a new key', async () => {
    answerSubmission(() => HttpResponse.error());
    const view = await openConfirmation();
    await view.user.click(confirmButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    act(() => view.stack.pop());
    await waitFor(() => expect(view.depth()).toBe(1));
    act(() => {
      // A second call of `argument` builds another request, and the key belongs to the request.
      // Reopening the page from the form is thus a new transfer, even with identical figures and
      // after a connection failure.
      void view.stack.pushPage(<ConfirmTransactionScreen {...argument()} />);
    });
    await view.user.click(await screen.findByRole('button', { name: 'تأكيد الإرسال' }));
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(posts()[1]?.headers['idempotency-key']).not.toBe(posts()[0]?.headers['idempotency-key']);
  });

  it('after leaving during the call shows nothing and stays where the customer went', async () => {
    const held = heldAnswer(() => HttpResponse.json({}, { status: 201 }));
    answerSubmission(held.answer);
    const view = await openConfirmation();
    await view.user.click(confirmButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Popped directly on the stack, since the page's own buttons are disabled during the call.
    act(() => view.stack.pop());
    await waitFor(() => expect(view.depth()).toBe(1));
    held.release();
    // Nothing visible marks the arrival of an answer that is to be ignored, so a short real wait
    // gives a late success page or message the chance to appear before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.overlay.getState().topBar).toBeNull();
    expect(view.location()).toBe('/send-transaction');
  });
});
