/*
 * Mounts six screens in turn against a mocked service whose first answer is a network failure, and
 * checks that each one recovers through its retry button. A table row supplies the screen, its
 * route, the request to intercept, a good answer and a wait for the loaded content. One
 * parameterized test runs every row through the same sequence: fail, show the error, retry, load.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { findOwnByRole } from '@/test/announced';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { KycScreen } from '@/kyc/presentation/screens/kyc_screen';
import { ProfileScreen } from '@/profile/presentation/screens/profile_screen';
import { RecipientsScreen } from '@/recipients/presentation/screens/recipients_screen';
import { TransactionsScreen } from '@/send/presentation/screens/transactions_screen';
import { SupportScreen } from '@/support/presentation/screens/support_screen';
import { TopupHistoryScreen } from '@/wallet/presentation/screens/topup_history_screen';

const CONNECTION_ERROR = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';
/**
 * The profile row waits for this email on screen, so the two must change together.
 */
const PROFILE = { id: 7, first_name: 'سارة', last_name: 'الأحمد', father_name: null, email: 'sara@example.com', phone: '912345678', country_code: '+963', is_verified: false };

interface Case {
  readonly screen: ReactNode;
  readonly at: string;
  readonly method: 'get' | 'post';
  readonly path: string;
  /**
   * A function, so that each intercepted call gets a fresh response; a response body can be read
   * only once.
   */
  readonly answer: () => Response;
  /** Shown once the data has arrived. */
  readonly loaded: () => Promise<unknown>;
}

/**
 * The list rows answer with empty lists, so their wait is for the empty-state text, which must not
 * be confused with a failed load.
 */
const cases: ReadonlyArray<[string, Case]> = [
  ['the profile', { screen: <ProfileScreen />, at: '/profile', method: 'get', path: '/api/profile', answer: () => HttpResponse.json(PROFILE), loaded: () => screen.findByText('sara@example.com') }],
  ['the support contact', { screen: <SupportScreen />, at: '/support', method: 'post', path: '/api/wallet/payment-details', answer: () => HttpResponse.json({ address: '963900000000' }), loaded: () => screen.findByRole('button', { name: 'واتساب' }) }],
  ['the identity check', { screen: <KycScreen />, at: '/kyc', method: 'get', path: '/api/kyc', answer: () => HttpResponse.json({ kyc: null }), loaded: () => screen.findByLabelText('الاسم الأول') }],
  ['the recipients', { screen: <RecipientsScreen />, at: '/recipients', method: 'get', path: '/api/recipients', answer: () => HttpResponse.json({ recipients: [] }), loaded: () => screen.findByText('لا يوجد مستلمين حاليًا.') }],
  ['the transfer history', { screen: <TransactionsScreen />, at: '/transactions', method: 'get', path: '/api/transactions', answer: () => HttpResponse.json({ transactions: [] }), loaded: () => screen.findByText('لا يوجد أي حوالات.') }],
  ['the top-up history', { screen: <TopupHistoryScreen />, at: '/wallet/topup-history', method: 'get', path: '/api/wallet/transactions', answer: () => HttpResponse.json({ transactions: [] }), loaded: () => screen.findByText('لا يوجد أي عمليات شحن.') }],
];

describe('a screen whose data cannot load', () => {
  it.each(cases)('%s: shows the connection error with a retry, and the retry loads it', async (_, { screen: element, at, method, path, answer, loaded }) => {
    // msw tries the latest added handler first, so the lasting answer is registered before the
    // failing one. In reverse order it would win at once and no alert would appear.
    server.use(http[method](api(path), answer));
    // Ahead of the answer above, for the first call only.
    server.use(http[method](api(path), () => HttpResponse.error(), { once: true }));
    const view = await renderScreen(element, { at, store: { auth_token: 'T', user_name: 'سارة' } });
    expect((await findOwnByRole('alert')).textContent).toContain(CONNECTION_ERROR);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await view.user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await loaded();
    // Matched as a substring, since an exact match would miss the message inside longer text and
    // pass wrongly.
    expect(screen.queryByText(CONNECTION_ERROR, { exact: false })).toBeNull();
    // The failed call and the retry make two; a screen may send more.
    expect(requestsTo(path.split('?')[0]!).length).toBeGreaterThanOrEqual(2);
  });
});
