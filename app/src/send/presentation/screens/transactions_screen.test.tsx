/*
 * Exercises the transfer history screen through what a customer sees and the requests it sends,
 * with the service replaced by scripted answers. A test first registers its answers by status
 * filter, then renders the screen signed in, since the first load starts without any tap. Small
 * helpers read the cards, their lines and the recorded requests afresh at each call, which lets
 * them be polled until the screen settles. Request counts matter as much as the cards: they tell a
 * real reload from a list that was kept or narrowed locally. Where timing is the point, an answer
 * is held on a promise that the test resolves by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json/json_readers';
import { requestsTo, sentRequests, server } from '@/test/msw_server';
import { pullToRefresh } from '@/test/pull';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { shownText } from '@/test/spoken_text';
import { transactionJson } from '@/send/test_support/transfer_factories';
import { TransactionsScreen } from './transactions_screen';

/**
 * The stored session the screen is rendered with; the first test expects its token back in the
 * authorization header.
 */
const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };

/** Answers the history call by its status filter; each answer is used in turn, the last from then on. */
function answerHistory(answers: Record<string, Array<() => Response | Promise<Response>>>) {
  // Counts the calls per status. The counts live in this closure, so a new call of answerHistory
  // starts again from the first answer.
  const calls: Record<string, number> = {};
  server.use(
    http.get(api('/api/transactions'), ({ request }) => {
      // The unfiltered request carries no status parameter, so its answers are scripted under
      // 'all'.
      const status = new URL(request.url).searchParams.get('status') ?? 'all';
      const list = answers[status] ?? [];
      const call = (calls[status] = (calls[status] ?? 0) + 1);
      // With two answers, call 1 takes index 0, call 2 index 1, and call 3 min(2, 1) = 1 again.
      // For a status without a script the index is -1, which yields undefined and leads to the
      // empty list below.
      const answer = list[Math.min(call - 1, list.length - 1)];
      return answer ? answer() : HttpResponse.json({ transactions: [] });
    }),
  );
}

/**
 * Returns a function, not a response, because a response body can be read once and the last answer
 * may serve several requests.
 */
const listOf = (...transactions: JsonObject[]) => () => HttpResponse.json({ transactions });

/**
 * The answers must be in place before rendering, or the screen's first request would find no
 * handler of this test.
 */
async function openHistory(answers: Record<string, Array<() => Response | Promise<Response>>>) {
  answerHistory(answers);
  return renderScreen(<TransactionsScreen />, { at: '/transactions', store: SIGNED_IN });
}

/** Each history entry: the tappable card inside its list item. */
const cards = () => screen.queryAllByRole('listitem').map((item) => within(item).getByRole('button'));
/** The colour the card is drawn on. */
const background = (card: HTMLElement) => getComputedStyle(card).backgroundColor;
/** The text of the card's line that starts with the label. */
const cardLine = (card: HTMLElement, label: string) =>
  shownText([...card.querySelectorAll('p')].find((p) => p.textContent?.startsWith(label)));
const gets = () => requestsTo('/api/transactions');

type View = Awaited<ReturnType<typeof openHistory>>;
/**
 * The pattern is anchored at the start only, so the button is still found when more text follows
 * the label in its name.
 */
const filterField = () => screen.getByRole('button', { name: /^فلترة حسب الحالة/ });
/** Opens the filter's sheet and taps the entry. */
async function chooseFilter(view: View, entry: string) {
  // Waits for the sheet to be gone before returning, so that a following query or a second
  // chooseFilter cannot meet the old listbox.
  await view.user.click(filterField());
  await view.user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('TransactionsScreen: the list', () => {
  it('loads all transfers with the token, behind a progress circle, and shows a card for each', async () => {
    // Assigned when the handler runs, not here. The test must therefore see the request arrive
    // before it calls answer.
    let answer!: () => void;
    await openHistory({
      all: [
        async () => {
          await new Promise<void>((resolve) => (answer = resolve));
          return listOf(transactionJson(), transactionJson({ status: 'approved', id: 13 }))();
        },
      ],
    });
    expect(screen.getByRole('heading', { name: 'سجل الحوالات' })).toBeTruthy();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(gets()).toHaveLength(1));
    expect(gets()[0]).toMatchObject({ method: 'GET', search: '', headers: { authorization: 'Bearer T', accept: 'application/json' } });
    act(() => answer());
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Counted again after the cards are up, to show that the answer did not set off a second load.
    expect(gets()).toHaveLength(1);
  });

  // In the first case the placeholder is swapped for a full record, giving a third record followed
  // by "]}", which completes the JSON begun in head. In the second, "<html>" after the comma
  // spoils the whole body, so even the two records already shown must go.
  it.each([
    ['the rest arrives: every card shows', '{"id":3}]}'.replace('{"id":3}', JSON.stringify(transactionJson({ id: 3 }))), 3],
    ['the rest is not JSON: the failure replaces the cards', '<html>', 0],
  ])('shows the first cards while a long answer is still arriving; %s', async (_case, rest, cardsAtEnd) => {
    let sendRest!: () => void;
    // Created outside the handler, so sendRest is set at once and can be called whatever the
    // request's progress.
    const gate = new Promise<void>((resolve) => (sendRest = resolve));
    // Ends after a comma: two records are complete, but the array and the object are still open,
    // so the text as a whole cannot be parsed yet.
    const head = `{"transactions":[${JSON.stringify(transactionJson({ id: 1 }))},${JSON.stringify(transactionJson({ id: 2 }))},`;
    await openHistory({
      all: [
        () => {
          const encoder = new TextEncoder();
          const body = new ReadableStream<Uint8Array>({
            async start(controller) {
              controller.enqueue(encoder.encode(head));
              await gate;
              controller.enqueue(encoder.encode(rest));
              controller.close();
            },
          });
          return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
        },
      ],
    });
    // The stream is still held open here, so two cards can appear only if records are read as they
    // arrive.
    await waitFor(() => expect(cards()).toHaveLength(2));
    act(() => sendRest());
    if (cardsAtEnd > 0) await waitFor(() => expect(cards()).toHaveLength(cardsAtEnd));
    else expect(await screen.findByText('تعذر قراءة رد الخادم')).toBeTruthy();
    expect(cards()).toHaveLength(cardsAtEnd);
    // One request even in the failing case: the broken answer is not asked for again.
    expect(gets()).toHaveLength(1);
  });

  // The values pin the number rules: 1234.5 gains a thousands separator, the rate 13000.456 is
  // rounded to 13,000.46, and the received 1917500 stays ungrouped. Lines not named in the
  // override come from the factory's defaults.
  it('draws a card with every line of a Syrian-pound transfer', async () => {
    await openHistory({ all: [listOf(transactionJson({ id: 2, amount: 1234.5, exchange_rate_used: '13000.456' }))] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    const [card] = cards() as [HTMLElement];
    // Accepts hex and rgb notation, since the form of a computed colour depends on the DOM
    // implementation; both spell the same colour.
    expect(background(card)).toMatch(/#FFF9CC|rgb\(255, 249, 204\)/i);
    expect(within(card).getByText('العملة: ليرة سورية')).toBeTruthy();
    expect(within(card).getByText('⏳ قيد المراجعة')).toBeTruthy();
    expect(cardLine(card, '📅')).toBe('📅 2024-05-01 | 14:05');
    expect(cardLine(card, 'رقم الحوالة: ')).toBe('رقم الحوالة: 2');
    expect(cardLine(card, '💰 المبلغ: ')).toBe('💰 المبلغ: 1,234.5$');
    expect(cardLine(card, '🔁 الرسوم: ')).toBe('🔁 الرسوم: 2.5$');
    expect(cardLine(card, '📥 طريقة الاستلام: ')).toBe('📥 طريقة الاستلام: مكتب');
    expect(cardLine(card, '📤 يصل إليه: ')).toBe('📤 يصل إليه: 1917500 ليرة سورية');
    expect(cardLine(card, '💱 سعر الصرف: ')).toBe('💱 سعر الصرف: 13,000.46');
    expect(cardLine(card, '👤 المستلم: ')).toBe('👤 المستلم: أحمد خالد السيد');
    expect(cardLine(card, '📞 رقم الهاتف: ')).toBe('📞 رقم الهاتف: 0933111222');
    // Numbers and dates must be isolated as left-to-right text so that their parts keep their
    // order inside an Arabic line. The expected list shows where isolation ends: the dollar sign
    // is inside it, the Syrian currency name is not.
    const isolated = [...card.querySelectorAll('bdi[dir="ltr"]')].map((el) => el.textContent);
    expect(isolated).toEqual(['2024-05-01 | 14:05', '2', '1,234.5$', '2.5$', '1917500', '13,000.46', '0933111222']);
  });

  // Each case changes one or two fields of the default record and checks one line. A null
  // expectation means the card has no such line: the rate is left out when it is null and also for
  // a dollar transfer that does carry one. Without a father name, two spaces remain between first
  // and last name.
  it.each([
    ['an amount as text', { amount: '150' }, '💰 المبلغ: ', '💰 المبلغ: 150$'],
    ['an amount as number', { amount: 150 }, '💰 المبلغ: ', '💰 المبلغ: 150$'],
    ['a rate as whole text', { exchange_rate_used: '13000' }, '💱 سعر الصرف: ', '💱 سعر الصرف: 13000'],
    ['a rate that is no number', { exchange_rate_used: 'n/a' }, '💱 سعر الصرف: ', '💱 سعر الصرف: n/a'],
    ['a null rate', { exchange_rate_used: null }, '💱 سعر الصرف: ', null],
    ['a dollar transfer', { currency: 'USD', exchange_rate_used: '1' }, '💱 سعر الصرف: ', null],
    ['Egyptian pounds', { currency: 'EGP', received_amount: 2304 }, '📤 يصل إليه: ', '📤 يصل إليه: 2304 جنيه مصري'],
    ['an unknown currency', { currency: 'EUR' }, '📤 يصل إليه: ', '📤 يصل إليه: 1917500 EUR'],
    ['Vodafone Cash', { receiving_method: 'Vodafone Cash' }, '📥 طريقة الاستلام: ', '📥 طريقة الاستلام: Vodafone Cash'],
    ['Al Haram', { receiving_method: 'Al Haram' }, '📥 طريقة الاستلام: ', '📥 طريقة الاستلام: شركة الهرم'],
    ['no father name', { recipient_father_name: undefined }, '👤 المستلم: ', '👤 المستلم: أحمد  السيد'],
  ])('shows %s', async (_, change, label, text) => {
    await openHistory({ all: [listOf(transactionJson(change))] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cardLine(cards()[0]!, label)).toBe(text);
  });

  // 'cancelled' stands for a status the screen has no wording for: it gets the unknown label and a
  // colour of its own instead of failing.
  it.each([
    ['approved', '✅ مكتملة', /#DFF5E1|rgb\(223, 245, 225\)/i],
    ['rejected', '❌ مرفوضة', /#FFE0E0|rgb\(255, 224, 224\)/i],
    ['cancelled', '🟠 غير معروفة', /#F5EFEB|rgb\(245, 239, 235\)/i],
  ])('a status %s reads %s on its colour', async (status, text, colour) => {
    await openHistory({ all: [listOf(transactionJson({ status }))] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]!).getByText(text)).toBeTruthy();
    expect(background(cards()[0]!)).toMatch(colour);
  });

  // The cases separate the sources of the text. A service message wins over the fallback, a 201
  // counts as a failure although its body is a valid list, and an unreadable body has its own
  // text. In the last case one bad record rejects the whole list, so the good one beside it is not
  // shown.
  it.each([
    ['an empty list', listOf(), 'لا يوجد أي حوالات.'],
    ['the service message', () => HttpResponse.json({ message: 'الخدمة متوقفة' }, { status: 500 }), 'الخدمة متوقفة'],
    ['the fallback', () => HttpResponse.json({}, { status: 500 }), 'فشل في جلب سجل الحوالات'],
    ['the fallback for 201', () => HttpResponse.json({ transactions: [] }, { status: 201 }), 'فشل في جلب سجل الحوالات'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 }), 'تعذر قراءة رد الخادم'],
    ['a list without "transactions"', () => HttpResponse.json({ data: [] }), /"transactions"/],
    ['a record that does not read', listOf(transactionJson(), transactionJson({ created_at: 'yesterday' })), /"created_at"/],
  ])('shows %s in the middle, and cannot be pulled', async (_, answer, text) => {
    await openHistory({ all: [answer] });
    const shown = await screen.findByText(text);
    pullToRefresh(shown);
    // An absent request cannot be waited for, so the test gives a wrongly started reload 20 ms to
    // show up before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(gets()).toHaveLength(1);
    expect(cards()).toHaveLength(0);
  });

  it('pulling the list reloads it, keeping the cards until the new list arrives', async () => {
    // Set by the second request, so the wait for two requests has to come before answer is called.
    let answer!: () => void;
    await openHistory({
      all: [
        listOf(transactionJson()),
        async () => {
          await new Promise<void>((resolve) => (answer = resolve));
          return listOf(transactionJson(), transactionJson({ id: 2, status: 'rejected' }))();
        },
      ],
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    pullToRefresh(cards()[0]!);
    await waitFor(() => expect(gets()).toHaveLength(2));
    // The reload is under way but unanswered, so this one card is the old list still standing.
    expect(cards()).toHaveLength(1);
    act(() => answer());
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  // The counterpart of the previous test: old cards survive the waiting, but not a failure.
  it('a failed reload replaces the cards by its failure text', async () => {
    await openHistory({ all: [listOf(transactionJson()), () => HttpResponse.json({ message: 'انقطاع' }, { status: 503 })] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    pullToRefresh(cards()[0]!);
    expect(await screen.findByText('انقطاع')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });
});

describe('TransactionsScreen: the filter', () => {
  it('offers the three statuses and no entry for all; each choice loads its list afresh', async () => {
    const view = await openHistory({
      all: [listOf(transactionJson(), transactionJson({ status: 'approved' }))],
      approved: [listOf(transactionJson({ status: 'approved' }))],
      rejected: [() => HttpResponse.json({ message: 'تعذر' }, { status: 500 })],
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    const filter = filterField();
    expect(filter.getAttribute('aria-haspopup')).toBe('listbox');
    await view.user.click(filter);
    const entries = within(await screen.findByRole('listbox', { name: 'فلترة حسب الحالة' })).getAllByRole('option');
    // No entry is selected at first, which is how the unfiltered list appears in a sheet that has
    // no entry for it.
    expect(entries.map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['⏳ قيد المراجعة', 'false'],
      ['✅ مكتملة', 'false'],
      ['❌ مرفوضة', 'false'],
    ]);
    await view.user.click(entries[1]!);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(gets().map((r) => r.search)).toEqual(['', '?status=approved']);
    expect(filterField().textContent).toBe('✅ مكتملة');
    await chooseFilter(view, '❌ مرفوضة');
    expect(await screen.findByText('تعذر')).toBeTruthy();
    // Approved is chosen a second time on purpose. Its single scripted answer serves again, and
    // the fourth request below shows that the earlier approved list was not reused.
    await chooseFilter(view, '✅ مكتملة');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(gets().map((r) => r.search)).toEqual(['', '?status=approved', '?status=rejected', '?status=approved']);
  });

  it('after a failed load, choosing the same entry again loads it again with the progress showing', async () => {
    let answer!: () => void;
    // Prepared before rendering, so the second rejected answer can wait on it and the progress
    // circle stays up long enough to be checked.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const rejectedList = listOf(transactionJson({ status: 'rejected' }));
    const view = await openHistory({
      rejected: [() => HttpResponse.json({ message: 'تعذر' }, { status: 500 }), async () => {
        await answered;
        return rejectedList();
      }],
    });
    // The unfiltered call has no script here and gets an empty list. Waiting for its text makes
    // sure that load is over before the filter changes.
    await screen.findByText('لا يوجد أي حوالات.');
    await chooseFilter(view, '❌ مرفوضة');
    expect(await screen.findByText('تعذر')).toBeTruthy();
    await view.user.click(filterField());
    const chosen = within(await screen.findByRole('listbox')).getByRole('option', { name: '❌ مرفوضة' });
    expect(chosen.getAttribute('aria-selected')).toBe('true');
    // The entry is already the selected one, so the filter value does not change; the reload has
    // to come from the choice itself.
    await view.user.click(chosen);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // The old failure text must give way while the retry runs, unlike cards, which stay during a
    // pull.
    expect(screen.queryByText('تعذر')).toBeNull();
    answer();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(gets().map((r) => r.search)).toEqual(['', '?status=rejected', '?status=rejected']);
  });

  // Closing by the scrim must count as no choice, so the request count stays at one.
  it('a tap outside the open sheet chooses nothing', async () => {
    const view = await openHistory({ all: [listOf(transactionJson())] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await view.user.click(filterField());
    await screen.findByRole('listbox');
    await view.user.click(screen.getByTestId('overlay-scrim'));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(gets()).toHaveLength(1);
    expect(filterField().textContent).toBe('');
  });

  // The two lists differ in length so that the card count tells them apart: the late unfiltered
  // answer has two transfers, the pending one has one.
  it('shows only the list of the current filter when an earlier one answers late', async () => {
    let answerAll!: () => void;
    const view = await openHistory({
      all: [
        async () => {
          await new Promise<void>((resolve) => (answerAll = resolve));
          return listOf(transactionJson(), transactionJson())();
        },
      ],
      pending: [listOf(transactionJson())],
    });
    // The unfiltered request must be out before the filter changes, otherwise there would be no
    // earlier answer to arrive late.
    await waitFor(() => expect(gets()).toHaveLength(1));
    await chooseFilter(view, '⏳ قيد المراجعة');
    await waitFor(() => expect(cards()).toHaveLength(1));
    act(() => answerAll());
    // Nothing should change on the screen, so there is no event to wait for; 20 ms lets the late
    // answer be handled before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(cards()).toHaveLength(1);
  });

  it('never shows an earlier visit: reopening loads again', async () => {
    // Both visits share this client, so anything it kept from the first visit would be at hand in
    // the second. With a client each, the test would prove nothing about reuse.
    const queryClient = (await import('@/core/query/query_client')).createAppQueryClient();
    // Called once, and not through openHistory, so that the call count runs on across both visits:
    // the first gets one transfer, the second gets two.
    answerHistory({ all: [listOf(transactionJson()), listOf(transactionJson(), transactionJson())] });
    const first = await renderScreen(<TransactionsScreen />, { at: '/transactions', store: SIGNED_IN, queryClient });
    await waitFor(() => expect(cards()).toHaveLength(1));
    first.unmount();
    await renderScreen(<TransactionsScreen />, { at: '/transactions', store: SIGNED_IN, queryClient });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(sentRequests.filter((r) => r.path === '/api/transactions')).toHaveLength(2);
  });
});

describe('TransactionsScreen: details', () => {
  it('a tap on a card opens its details on top, and back returns to the list as it was', async () => {
    // Only the second transfer has a rejection reason, so finding that text later proves the
    // details belong to the tapped card.
    const view = await openHistory({ all: [listOf(transactionJson(), transactionJson({ status: 'rejected', rejection_reason: 'رقم خاطئ' }))] });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await view.user.click(cards()[1]!);
    expect(await screen.findByRole('heading', { name: 'تفاصيل الحوالة' })).toBeTruthy();
    expect(screen.getByText('رقم خاطئ')).toBeTruthy();
    expect(view.depth()).toBe(2);
    act(() => view.stack.pop());
    await waitFor(() => expect(view.depth()).toBe(1));
    expect(cards()).toHaveLength(2);
    // Going back must not load again: the list page stayed beneath the details.
    expect(gets()).toHaveLength(1);
  });
});

describe('TransactionsScreen: a long history', () => {
  // With 5000 transfers, a page holding every card would be slow, so just a window of them is in
  // the document. Position and set size are then the way for assistive technology to learn the
  // real length, which it cannot count from the elements.
  it('puts only the cards near the screen in the page, each telling its place in the whole list', async () => {
    const transfers = Array.from({ length: 5000 }, (_, i) => transactionJson({ id: i + 1 }));
    await openHistory({ all: [listOf(...transfers)] });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const list = screen.getByRole('list', { name: 'الحوالات' });
    const items = within(list).getAllByRole('listitem');
    // An upper bound rather than an exact number, as the size of the window depends on measured
    // heights.
    expect(items.length).toBeLessThan(20);
    // At the top of the list the positions run 1, 2, 3 and so on without a gap; aria-posinset
    // counts from one, hence i + 1.
    expect(items.map((item) => item.getAttribute('aria-posinset'))).toEqual(items.map((_, i) => String(i + 1)));
    expect(items.every((item) => item.getAttribute('aria-setsize') === '5000')).toBe(true);
  });
});

describe('TransactionsScreen: the search', () => {
  // Fields left out keep the factory's defaults, and some searches depend on that: record 305 has
  // the default first name, which is why the last case of the table below finds it beside 41.
  const history = [
    transactionJson({ id: 41, recipient_first_name: 'فَاطِمَة', recipient_father_name: 'عَلِيّ', recipient_last_name: 'الْأَحْمَد' }),
    transactionJson({ id: 305, amount: '1234.5', recipient_phone: '0944555666' }),
    transactionJson({ id: 77, status: 'approved', recipient_first_name: 'سامي', recipient_last_name: 'إبراهيم' }),
  ];
  const searchField = () => screen.getByRole('searchbox', { name: 'ابحث في الحوالات' });
  // Reads the reference lines in card order, so comparisons check the order of the results as well
  // as which ones are found.
  const references = () => cards().map((card) => cardLine(card, 'رقم الحوالة: '));

  // Typed text and record are compared in a common form: vowel marks, hamza and digit style make
  // no difference. A part is enough, as 4555 inside 0944555666, and the amount is found as
  // displayed, 1,234.5$, although the record holds 1234.5.
  it.each([
    ['a name typed without diacritics or hamza', 'فاطمه علي الاحمد', ['رقم الحوالة: 41']],
    ['a reference in Arabic-Indic digits', '٣٠٥', ['رقم الحوالة: 305']],
    ['part of a phone', '4555', ['رقم الحوالة: 305']],
    ['the amount as shown', '1,234.5$', ['رقم الحوالة: 305']],
    ['a name with a hamza the record lacks', 'أحمد', ['رقم الحوالة: 41', 'رقم الحوالة: 305']],
  ])('narrows the list as the customer types %s', async (_case, text, found) => {
    const view = await openHistory({ all: [listOf(...history)] });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await view.user.type(searchField(), text);
    await waitFor(() => expect(references()).toEqual(found));
    // Narrowing happens on the loaded list; typing sends no request.
    expect(gets()).toHaveLength(1);
  });

  it('shows the empty text when nothing matches, and every card again once cleared', async () => {
    const view = await openHistory({ all: [listOf(...history)] });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // This is the signed-in customer's own name, which none of the recipients has.
    await view.user.type(searchField(), 'سارة');
    expect(await screen.findByText('لا يوجد أي حوالات.')).toBeTruthy();
    await view.user.click(screen.getByRole('button', { name: 'مسح البحث' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(searchField()).toHaveProperty('value', '');
    // Clearing hands the focus back to the field, so the customer can type the next search without
    // another tap.
    expect(document.activeElement).toBe(searchField());
  });

  it('searches the list of the chosen status and keeps its text across filters', async () => {
    const view = await openHistory({ all: [listOf(...history)], approved: [listOf(history[2]!, transactionJson({ id: 78, status: 'approved' }))] });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Matches reference 77 alone, although the default received amount, 1917500, also contains a
    // 7: that amount is not searched.
    await view.user.type(searchField(), '7');
    await waitFor(() => expect(references()).toEqual(['رقم الحوالة: 77']));
    await chooseFilter(view, '✅ مكتملة');
    // The kept text is applied to the newly loaded list without retyping, and 78 appears because
    // it is in the approved answer only.
    await waitFor(() => expect(references()).toEqual(['رقم الحوالة: 77', 'رقم الحوالة: 78']));
    expect(searchField()).toHaveProperty('value', '7');
  });
  it('while the answer is still arriving, waits for the rest before saying nothing matches', async () => {
    let sendRest!: () => void;
    // Holds the stream after the first record, leaving the list unfinished until the test calls
    // sendRest.
    const gate = new Promise<void>((resolve) => (sendRest = resolve));
    const encoder = new TextEncoder();
    const view = await openHistory({
      all: [
        () =>
          new HttpResponse(
            new ReadableStream<Uint8Array>({
              async start(controller) {
                controller.enqueue(encoder.encode(`{"transactions":[${JSON.stringify(history[0])},`));
                await gate;
                controller.enqueue(encoder.encode(`${JSON.stringify(history[2])}]}`));
                controller.close();
              },
            }),
            { headers: { 'Content-Type': 'application/json' } },
          ),
      ],
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await view.user.type(searchField(), 'سامي');
    // The one record received so far does not match, yet the match may still be in the part to
    // come. The screen must therefore show progress and not the empty text.
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('لا يوجد أي حوالات.')).toBeNull();
    act(() => sendRest());
    // The record that arrives last is filtered by the text typed earlier, so it shows while the
    // first one stays hidden.
    await waitFor(() => expect(references()).toEqual(['رقم الحوالة: 77']));
  });
});
