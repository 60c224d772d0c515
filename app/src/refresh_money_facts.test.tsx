/*
 * Checks `refreshMoneyFacts` through real screens, with the service's answers faked by request
 * handlers. The first two tests follow one pattern: load a page, push a second one over it, wait
 * until no query is fetching, flip `decided` and refresh. The handlers read `decided` at each
 * request, so the same handler answers differently after the flip. New text on screen and the
 * number of logged requests then show that both the top page and the one beneath it loaded again.
 * The last test checks that a signed-out refresh asks for no balance.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppVersionChecker } from '@/core/version_check/app_version_checker';
import { HomeRoute } from '@/home_route';
import { KycScreen } from '@/kyc/presentation/screens/kyc_screen';
import { TransactionsScreen } from '@/send/presentation/screens/transactions_screen';
import { kycJson } from '@/kyc/test_support/kyc_factories';
import { heldAnswer } from '@/test/held_answer';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { shownText } from '@/test/spoken_text';
import { TopupHistoryScreen } from '@/wallet/presentation/screens/topup_history_screen';
import { topUpJson } from '@/wallet/test_support/top_up_factories';
import { refreshMoneyFacts } from './refresh_money_facts';

/**
 * The home page lies under another page for part of the test, so `hidden: true` lets the query
 * find its balance region even when it is out of the accessibility tree. `getByRole` throws while
 * the region is missing, which `waitFor` takes as a reason to try again.
 */
const balanceShown = () => shownText(screen.getByRole('region', { name: 'رصيد الحساب', hidden: true }).querySelector('.main-page__amount'));

beforeEach(() => {
  AppVersionChecker.resetForTests();
  // Default answers for requests the screens may make but no test here checks; each test adds the
  // handlers its own assertions depend on.
  server.use(
    http.post(api('/api/check-version'), () => HttpResponse.json({ update_required: false })),
    http.get(api('/api/recipients'), () => HttpResponse.json({ recipients: [] })),
    http.post(api('/api/wallet/payment-details'), () => HttpResponse.json({ address: '963900000000' })),
  );
});

describe('refreshMoneyFacts', () => {
  it('reloads the balance beneath and the top-ups on screen, which stay shown until the new answer replaces them', async () => {
    // Held back until `release()`, which leaves a gap between the request and its answer in which
    // the old row can be checked.
    const approved = heldAnswer(() => HttpResponse.json({ transactions: [topUpJson({ status: 'completed', confirmed_amount: '95.50' })] }));
    // Until the decision, every load finds the top-up pending and the wallet empty.
    let decided = false;
    // The balance comes as the number 0 first and as the text "95.5" later; the expected "$0.00"
    // and "$95.50" cover both forms, each drawn with two decimals.
    server.use(http.get(api('/api/wallet/balance'), () => HttpResponse.json({ balance: decided ? '95.5' : 0 })));
    server.use(http.get(api('/api/wallet/transactions'), () => (decided ? approved.answer() : HttpResponse.json({ transactions: [topUpJson()] }))));
    const view = await renderScreen(<HomeRoute />, { at: '/home', store: { auth_token: 'T', user_name: 'سارة' } });
    await waitFor(() => expect(balanceShown()).toBe('$0.00'));
    act(() => void view.stack.pushPage(<TopupHistoryScreen />));
    expect(await screen.findByText('⏳ قيد المراجعة', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
    // Counted only once nothing is fetching, so loads made by opening the pages are already
    // included. If there was 1, the refresh must bring the total to exactly 2.
    const loads = requestsTo('/api/wallet/transactions').length;

    decided = true;
    act(() => refreshMoneyFacts(view.queryClient));
    await waitFor(() => expect(balanceShown()).toBe('$95.50'));
    await waitFor(() => expect(requestsTo('/api/wallet/transactions')).toHaveLength(loads + 1));
    // The second request is out but unanswered here, so the pending row can only come from the
    // data loaded before the refresh.
    expect(screen.getByText('⏳ قيد المراجعة')).toBeTruthy();
    await approved.release();
    expect(await screen.findByText('✅ مكتمل', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('⏳ قيد المراجعة')).toBeNull();
    expect(requestsTo('/api/wallet/balance').at(-1)?.headers.authorization).toBe('Bearer T');
  });

  it('reloads the identity status on screen and the transfer history beneath it', async () => {
    let decided = false;
    server.use(http.get(api('/api/kyc'), () => HttpResponse.json({ kyc: kycJson({ kyc_status: decided ? 'approved' : 'pending' }) })));
    server.use(http.get(api('/api/transactions'), () => HttpResponse.json({ transactions: [] })));
    const view = await renderScreen(<TransactionsScreen />, { at: '/transactions', store: { auth_token: 'T' } });
    // This first load is the baseline for the last check: the history is covered by the identity
    // page when the refresh runs, and must still reach 2 requests.
    await waitFor(() => expect(requestsTo('/api/transactions')).toHaveLength(1));
    act(() => void view.stack.pushPage(<KycScreen />));
    expect(await screen.findByRole('heading', { name: 'طلب التحقق قيد المراجعة' }, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
    const statusLoads = requestsTo('/api/kyc').length;

    decided = true;
    act(() => refreshMoneyFacts(view.queryClient));
    expect(await screen.findByRole('heading', { name: 'تم التحقق من حسابك بنجاح!' }, { timeout: 5000 })).toBeTruthy();
    // No wait is needed, as the approved heading can only appear after the second answer; the
    // covered history may still be loading, so its count is waited for.
    expect(requestsTo('/api/kyc')).toHaveLength(statusLoads + 1);
    await waitFor(() => expect(requestsTo('/api/transactions')).toHaveLength(2));
  });

  it('sends nothing while no customer query exists (signed out)', async () => {
    const view = await renderScreen(<p>login</p>, { at: '/' });
    act(() => refreshMoneyFacts(view.queryClient));
    // Gives an unwanted request time to start; checked at once, the count could be zero merely
    // because nothing had been sent yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsTo('/api/wallet/balance')).toHaveLength(0);
  });
});
