/*
 * Renders the whole history screen against mocked service answers and drives it as a user would:
 * loading, filtering, searching, pulling to refresh, scrolling and opening a card. openHistory
 * queues the answers, cards and lineOf read what is drawn, and gets lists the requests made, which
 * is how the tests show that filtering and searching stay local. The virtualised list needs sizes
 * to draw anything, so two size getters on HTMLElement.prototype are replaced for all the tests
 * here and put back at the end.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json/json_readers';
import { requestsTo, server } from '@/test/msw_server';
import { pullToRefresh } from '@/test/pull';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { shownText } from '@/test/spoken_text';
import { createTopUp, topUpJson } from '@/wallet/test_support/top_up_factories';
import { estimatedTopUpCardRem, TOP_UP_CARD_GAP_REM } from '@/wallet/presentation/widgets/top_up_card';
import { TopupHistoryScreen } from './topup_history_screen';

const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };
type Answer = () => Response | Promise<Response>;

/** Answers the history call with each answer in turn, the last from then on. */
async function openHistory(answers: Answer[], options: { fakeTimers?: boolean } = {}) {
  // The counter belongs to one opening. With two answers, calls 0, 1 and 2 get answers 0, 1 and 1,
  // so an unexpected extra request still gets a reply and has to be caught by counting gets().
  let call = 0;
  server.use(http.get(api('/api/wallet/transactions'), () => answers[Math.min(call++, answers.length - 1)]!()));
  return renderScreen(<TopupHistoryScreen />, { at: '/wallet/topup-history', store: SIGNED_IN, ...options });
}

/**
 * Gives a function rather than a response, so each request gets a newly built one; a response body
 * can be read only once.
 */
const listOf = (...transactions: JsonObject[]) => () => HttpResponse.json({ transactions });
/**
 * No list exists while loading, after an error or when nothing matches. The detached empty element
 * then makes this an empty array instead of an error, so a test can expect zero cards.
 */
const cards = () => within(screen.queryByRole('list') ?? document.createElement('ul')).queryAllByRole('button');
const gets = () => requestsTo('/api/wallet/transactions');
const lineOf = (card: HTMLElement, start: string) => shownText([...card.querySelectorAll('p')].find((p) => p.textContent?.startsWith(start)));

type View = Awaited<ReturnType<typeof openHistory>>;
async function chooseFilter(view: View, entry: string) {
  await view.user.click(screen.getByRole('button', { name: /^فلترة حسب الحالة/ }));
  await view.user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: entry }));
  // Waits until the menu has closed, so that a second choice in the same test cannot pick from the
  // old listbox.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

// happy-dom lays nothing out: the scrolling list area gets a phone's height and each measured
// list item a card's, so that the virtualised list draws what a phone would.
// At the normal text size a rem is 16 px.
const CARD_PX = estimatedTopUpCardRem(createTopUp()) * 16;
const GAP_PX = TOP_UP_CARD_GAP_REM * 16;
const layout = {
  // Only the scrolling area has a height, 800 px; any other element reports 0.
  clientHeight: (element: HTMLElement) => (element.hasAttribute('data-pull-to-refresh') ? 800 : 0),
  offsetHeight: (element: HTMLElement) => (element.hasAttribute('data-index') ? CARD_PX : 0),
};
/**
 * Read while the module loads, before beforeAll replaces the getters, so these are the originals
 * to restore.
 */
const original = Object.fromEntries(Object.keys(layout).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)]));
beforeAll(() => {
  for (const [key, size] of Object.entries(layout)) {
    // Without configurable, defining the property again in afterAll would throw.
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      // A regular function, because the getter needs the element it is read on as its this.
      get(this: HTMLElement) {
        return size(this);
      },
    });
  }
});
afterAll(() => {
  for (const [key, descriptor] of Object.entries(original)) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});

describe('TopupHistoryScreen', () => {
  it('loads once with the token behind a progress circle, then shows a card per top-up', async () => {
    let answer!: () => void;
    await openHistory([
      async () => {
        // Holds the reply open so the progress circle can be observed. The answer variable is set
        // only when the handler runs, so a test must see the request arrive before calling it.
        await new Promise<void>((resolve) => (answer = resolve));
        return listOf(topUpJson(), topUpJson({ id: 8, status: 'completed', confirmed_amount: 250, requested_amount: '12.5' }))();
      },
    ]);
    expect(screen.getByRole('heading', { name: 'سجل شحن المحفظة' })).toBeTruthy();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(gets()).toHaveLength(1));
    expect(gets()[0]).toMatchObject({ method: 'GET', headers: { authorization: 'Bearer T', accept: 'application/json' } });
    act(() => answer());
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [pending, completed] = cards() as [HTMLElement, HTMLElement];
    expect(within(pending).getByText('USDT')).toBeTruthy();
    expect(within(pending).getByText('⏳ قيد المراجعة')).toBeTruthy();
    expect(lineOf(pending, '📅')).toBe('📅 2024-05-01 | 14:05');
    expect(lineOf(pending, '💰')).toBe('💰 المبلغ المطلوب: $100.0');
    // The pending top-up has no confirmed amount, so the whole line is left out rather than shown
    // empty.
    expect(lineOf(pending, '✅')).toBeNull();
    expect(lineOf(completed, '💰')).toBe('💰 المبلغ المطلوب: $12.5');
    expect(lineOf(completed, '✅')).toBe('✅ المبلغ المؤكد: $250.0');
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-posinset'))).toEqual(['1', '2']);
    expect(gets()).toHaveLength(1);
  });

  it('filters the loaded list without a call; an unknown status is unpaid and listed only under all', async () => {
    // The capital in "Pending" is deliberate to the case: statuses are compared exactly, so this
    // record is labelled unpaid and the pending filter finds nothing.
    const view = await openHistory([
      listOf(
        topUpJson({ status: 'completed', payment_method: 'Wise' }),
        topUpJson({ status: 'Pending', payment_method: 'Zen' }),
        topUpJson({ status: 'rejected', payment_method: 'Paypal' }),
      ),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(within(cards()[1]!).getByText('🚫 غير مدفوع')).toBeTruthy();
    await chooseFilter(view, '✅ مكتمل');
    await waitFor(() => expect(cards().map((card) => within(card).queryByText('Wise') !== null)).toEqual([true]));
    await chooseFilter(view, '⏳ قيد المراجعة');
    expect(await screen.findByText('لا يوجد أي عمليات شحن.')).toBeTruthy();
    await chooseFilter(view, '📋 الكل');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(gets()).toHaveLength(1);
  });

  it('a filter chosen while the history still arrives claims no emptiness before the whole answer is in', async () => {
    const encoder = new TextEncoder();
    let finish: () => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The first chunk ends after the comma: one complete record inside JSON that is not yet
        // valid. The screen is expected to show that card already.
        controller.enqueue(encoder.encode(`{"transactions":[${JSON.stringify(topUpJson({ payment_method: 'Zen' }))},`));
        finish = () => {
          controller.enqueue(encoder.encode(`${JSON.stringify(topUpJson({ status: 'completed', payment_method: 'Wise' }))}]}`));
          controller.close();
        };
      },
    });
    const view = await openHistory([() => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await chooseFilter(view, '✅ مكتمل');
    // The one record received is pending, so the completed filter matches nothing. Since the
    // request is still fetching, the screen shows progress instead of the empty text.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('لا يوجد أي عمليات شحن.')).toBeNull();
    await act(async () => finish());
    await waitFor(() => expect(cards().map((card) => within(card).queryByText('Wise') !== null)).toEqual([true]));
    // With the answer complete, a filter without matches may now say that the list is empty.
    await chooseFilter(view, '❌ مرفوض');
    expect(await screen.findByText('لا يوجد أي عمليات شحن.')).toBeTruthy();
  });

  // In the second case the first record is valid and only the other is bad, yet no card may
  // appear: one unreadable record fails the whole history. Patterns are used where only part of
  // the message matters here.
  it.each([
    ['a refusal', () => new HttpResponse(null, { status: 401 }), 'حدث خطأ: Exception: فشل في جلب سجل الشحن'],
    ['a requested amount sent as a number', listOf(topUpJson(), topUpJson({ requested_amount: 100 })), /^حدث خطأ: .*requested_amount/],
    ['no transactions member', () => HttpResponse.json({}), /^حدث خطأ: .*transactions/],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'حدث خطأ: تعذر قراءة رد الخادم'],
    ['no response', () => HttpResponse.error(), /^حدث خطأ: تعذر الاتصال بالخادم/],
  ])('%s replaces the whole list by the error line', async (_case, answer, text) => {
    await openHistory([answer]);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('pull to refresh keeps the list until the new one arrives', async () => {
    let answer!: () => void;
    await openHistory([
      listOf(topUpJson()),
      async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return listOf(topUpJson(), topUpJson({ id: 9, payment_method: 'Revolut' }))();
      },
    ]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    pullToRefresh(screen.getByRole('list'));
    await waitFor(() => expect(gets()).toHaveLength(2));
    // The second request has arrived but is still held open, so this one card is the old list
    // staying in place.
    expect(cards()).toHaveLength(1);
    act(() => answer());
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('pull to refresh holds its indicator 800 ms even when the answer is quick', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor and the
    // mocked answers keep working between the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openHistory([listOf(topUpJson())]);
      await waitFor(() => expect(cards()).toHaveLength(1));
      pullToRefresh(screen.getByRole('list'));
      // 600 ms is inside the 800 ms hold, and the further 300 ms make 900, past its end. The
      // indicator is found by name, which tells it from the page's own loading circle.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(gets()).toHaveLength(2);
      expect(screen.queryByRole('progressbar', { name: 'جارٍ التحديث' })).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(screen.queryByRole('progressbar', { name: 'جارٍ التحديث' })).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise the following tests would inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('opens the detail of a tapped card on top and loads afresh at the next opening', async () => {
    const view = await openHistory([listOf(topUpJson({ payment_method: 'USDC' }))]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await view.user.click(cards()[0]!);
    expect(await screen.findByRole('heading', { name: 'تفاصيل عملية الشحن' })).toBeTruthy();
    expect(view.depth()).toBe(2);
    view.stack.pop();
    await waitFor(() => expect(view.depth()).toBe(1));
    // Back from the detail does not reload; opening the history again does.
    expect(gets()).toHaveLength(1);
    // Pushing the route mounts a second history screen, and it is that opening which asks the
    // service again, although an earlier answer is already held.
    act(() => void view.stack.push('/wallet/topup-history'));
    await waitFor(() => expect(gets()).toHaveLength(2));
  });

  it('draws only the cards near the visible part of a long history, each with its place in the whole', async () => {
    // Every record gets its own method name, so the text on a card tells which position it came
    // from.
    const many = Array.from({ length: 3000 }, (_, i) => topUpJson({ id: i + 1, payment_method: `M${i + 1}` }));
    await openHistory([listOf(...many)]);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const items = screen.getAllByRole('listitem');
    // Far more than fits in 800 px but far fewer than 3000. The set size still reports the full
    // count, so assistive technology is told the real length.
    expect(items.length).toBeLessThan(30);
    expect(items[0]?.getAttribute('aria-setsize')).toBe('3000');
    const area = screen.getByRole('list').closest('[data-pull-to-refresh]')!;
    act(() => {
      // Each row takes a card and a gap, so scrolling by 2000 rows brings index 2000 to the top,
      // which is M2001. The event is dispatched by hand so that the list learns of the new
      // position.
      area.scrollTop = (CARD_PX + GAP_PX) * 2000;
      area.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(screen.getByText('M2001')).toBeTruthy());
    // A plain string must match the whole text, so M1 is not confused with M1999 or M2001.
    expect(screen.queryByText('M1')).toBeNull();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
  });
});

describe('TopupHistoryScreen: the search', () => {
  // The records differ in method, amounts and status, so each search in the table below can match
  // exactly one of them.
  const history = [
    topUpJson({ id: 1, payment_method: 'USDT', requested_amount: '100.00', status: 'pending' }),
    topUpJson({ id: 2, payment_method: 'Paypal', requested_amount: '250', confirmed_amount: '240', status: 'completed' }),
    topUpJson({ id: 3, payment_method: 'Wise', requested_amount: '75.5', status: 'rejected' }),
  ];
  const searchField = () => screen.getByRole('searchbox', { name: 'ابحث في عمليات الشحن' });
  const methods = () => cards().map((card) => card.querySelector('.top-up-card__method')?.textContent);

  // Searches run against the text on the card, not the raw JSON: "$75.5" includes the currency
  // sign, Arabic-Indic ٢٤٠ finds the confirmed 240, and diacritics in the typed text are ignored.
  it.each([
    ['the method in any case', 'paypal', ['Paypal']],
    ['a requested amount as shown', '$75.5', ['Wise']],
    ['a confirmed amount in Arabic-Indic digits', '٢٤٠', ['Paypal']],
    ['a status label without its mark', 'مرفوض', ['Wise']],
    ['a status label with diacritics', 'قَيْد', ['USDT']],
  ])('narrows the list to %s', async (_case, text, found) => {
    const view = await openHistory([listOf(...history)]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await view.user.type(searchField(), text);
    await waitFor(() => expect(methods()).toEqual(found));
    expect(gets()).toHaveLength(1);
  });

  it('works with the status filter, and shows the empty text when both leave nothing', async () => {
    const view = await openHistory([listOf(...history)]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Matches through the displayed form: 100.00 is shown as 100.0 and 250 as 250.0, while 75.5
    // contains no ".0", so Wise drops out.
    await view.user.type(searchField(), '.0');
    await waitFor(() => expect(methods()).toEqual(['USDT', 'Paypal']));
    await chooseFilter(view, '✅ مكتمل');
    await waitFor(() => expect(methods()).toEqual(['Paypal']));
    // Wise is the only rejected top-up and the search has already excluded it, so the two
    // conditions together leave nothing.
    await chooseFilter(view, '❌ مرفوض');
    expect(await screen.findByText('لا يوجد أي عمليات شحن.')).toBeTruthy();
    expect(gets()).toHaveLength(1);
  });
});
