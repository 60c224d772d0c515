import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { IconType } from 'react-icons';
import { MdLogout, MdSend } from 'react-icons/md';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure } from '@/core/api/failures';
import { createAppQueryClient } from '@/core/query/query_client';
import { AppVersionChecker } from '@/core/version_check/app_version_checker';
import { requestsTo, server } from '@/test/msw_server';
import { pullToRefresh } from '@/test/pull';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { HomeRoute } from '@/home_route';
import { balanceProvider } from '@/wallet/application/balance_provider';
import { profileProvider } from '@/profile/application/profile_provider';
import { Profile } from '@/profile/data/profile';

// Lets a test hold the store's answer for the user name, to see the shell before it arrives.
const nameGate = vi.hoisted(() => ({ held: null as Promise<void> | null }));
vi.mock('@/core/storage/memory_sign_in_store', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/storage/memory_sign_in_store')>();
  return {
    createMemorySignInStore: (initial?: Record<string, string>) => {
      const store = actual.createMemorySignInStore(initial);
      const read = store.read;
      store.read = async (key) => {
        if (key === 'user_name' && nameGate.held) await nameGate.held;
        return read(key);
      };
      return store;
    },
  };
});

const signedIn = { auth_token: 'T', user_name: 'سارة' };

function answerBalance(...bodies: unknown[]) {
  let call = 0;
  server.use(
    http.get(api('/api/wallet/balance'), () => {
      const body = bodies[Math.min(call++, bodies.length - 1)];
      return HttpResponse.json(body as never);
    }),
  );
}

function answerLogout(response: () => Response) {
  server.use(http.post(api('/api/logout'), response));
}

/** The home route once it is drawn: it waits for the lock's settings from the device before the first frame. */
async function renderHome(options: Parameters<typeof renderScreen>[1]) {
  const rendered = await renderScreen(<HomeRoute />, options);
  await screen.findByRole('region', { name: 'رصيد الحساب' });
  return rendered;
}

const balanceCard = () => screen.getByRole('region', { name: 'رصيد الحساب' });
// Compared as it stands: the blanks around the waving hand are part of the line.
const greeting = () => balanceCard().querySelector('p[dir="rtl"]')?.textContent;

beforeEach(() => {
  nameGate.held = null;
  AppVersionChecker.resetForTests();
  server.use(
    http.post(api('/api/check-version'), () => HttpResponse.json({ update_required: false })),
    http.get(api('/api/recipients'), () => HttpResponse.json({ recipients: [] })),
    http.post(api('/api/wallet/payment-details'), () => HttpResponse.json({ address: '963900000000' })),
  );
});

describe('HomeScreen greeting', () => {
  it('shows "..." until the store has answered, then the stored first name', async () => {
    let release = () => {};
    nameGate.held = new Promise<void>((resolve) => (release = resolve));
    answerBalance({ balance: 12 });
    await renderHome({ at: '/home', store: signedIn });
    await waitFor(() => expect(greeting()).toBe('مرحبًا، ... 👋   رصيد الحساب:'));
    await act(async () => release());
    await waitFor(() => expect(greeting()).toBe('مرحبًا، سارة 👋   رصيد الحساب:'));
    // Like every other name, set apart from the words around it in its own direction.
    expect(screen.getByText('سارة', { exact: true }).tagName).toBe('BDI');
  });

  it('greets "مستخدم" when no name is stored', async () => {
    answerBalance({ balance: 12 });
    await renderHome({ at: '/home', store: { auth_token: 'T' } });
    await waitFor(() => expect(greeting()).toBe('مرحبًا، مستخدم 👋   رصيد الحساب:'));
  });
});

describe('HomeScreen balance', () => {
  it.each([
    ['a JSON number', 1250.5, '$1250.50'],
    ['a numeric text', '1250.5', '$1250.50'],
    ['zero', 0, '$0.00'],
    ['a whole number', 7, '$7.00'],
    ['a text with blanks around', ' 3.456 ', '$3.46'],
  ])('shows %s with two decimals after the dollar sign', async (_case, balance, shown) => {
    answerBalance({ balance });
    await renderHome({ at: '/home', store: signedIn });
    expect(await within(balanceCard()).findByText(shown)).toBeTruthy();
    const [request] = requestsTo('/api/wallet/balance');
    expect(request).toMatchObject({ method: 'GET', body: '' });
    expect(request!.headers).toEqual({ authorization: 'Bearer T', accept: 'application/json' });
  });

  const CONNECTION_ERROR = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';
  it.each([
    ['no connection', () => HttpResponse.error(), CONNECTION_ERROR],
    ['a refused call', () => HttpResponse.json({ balance: 5 }, { status: 500 }), 'تعذر تحميل الرصيد'],
    ['an absent balance', () => HttpResponse.json({}), 'تعذر تحميل الرصيد'],
    ['a null balance', () => HttpResponse.json({ balance: null }), 'تعذر تحميل الرصيد'],
    ['a balance that is no number', () => HttpResponse.json({ balance: '12abc' }), 'تعذر تحميل الرصيد'],
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 }), 'تعذر تحميل الرصيد'],
  ])('after %s shows what failed and no amount, and the retry loads the balance', async (_case, answer, text) => {
    answerBalance({ balance: 4 });
    // Ahead of the answer above, for the first call only.
    server.use(http.get(api('/api/wallet/balance'), answer, { once: true }));
    const view = await renderHome({ at: '/home', store: signedIn });
    expect((await within(balanceCard()).findByRole('alert')).textContent).toBe(text);
    expect(within(balanceCard()).queryByRole('progressbar')).toBeNull();
    expect(within(balanceCard()).queryByText(/\$/)).toBeNull();
    await view.user.click(within(balanceCard()).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await within(balanceCard()).findByText('$4.00')).toBeTruthy();
    expect(requestsTo('/api/wallet/balance')).toHaveLength(2);
  });

  it('asks again when the shell opens, even with a balance cached for the run', async () => {
    const queryClient = createAppQueryClient();
    queryClient.setQueryData(balanceProvider.queryKey, 5);
    answerBalance({ balance: 9 });
    await renderHome({ at: '/home', store: signedIn, queryClient });
    expect(await within(balanceCard()).findByText('$9.00')).toBeTruthy();
    expect(requestsTo('/api/wallet/balance')).toHaveLength(1);
  });

  it('asks again each time the app returns to the foreground, and not when it leaves', async () => {
    answerBalance({ balance: 1 }, { balance: 2 });
    const view = await renderHome({ at: '/home', store: signedIn });
    expect(await within(balanceCard()).findByText('$1.00')).toBeTruthy();
    act(() => view.platform.setForeground(false));
    expect(requestsTo('/api/wallet/balance')).toHaveLength(1);
    act(() => view.platform.setForeground(true));
    expect(await within(balanceCard()).findByText('$2.00')).toBeTruthy();
    expect(requestsTo('/api/wallet/balance')).toHaveLength(2);
  });

  it('asks again each time the customer comes back to the shell from a page opened over it, not when one opens', async () => {
    answerBalance({ balance: 25.5 }, { balance: 45.5 }, { balance: 50 });
    const view = await renderHome({ at: '/home', store: signedIn });
    expect(await within(balanceCard()).findByText('$25.50')).toBeTruthy();
    act(() => void view.stack.push('/transactions'));
    await waitFor(() => expect(view.location()).toBe('/transactions'));
    act(() => void view.stack.push('/wallet/topup-history'));
    await waitFor(() => expect(view.depth()).toBe(3));
    expect(requestsTo('/api/wallet/balance')).toHaveLength(1);
    act(() => view.stack.pop());
    await waitFor(() => expect(view.location()).toBe('/transactions'));
    expect(requestsTo('/api/wallet/balance')).toHaveLength(1);
    act(() => view.stack.pop());
    await waitFor(() => expect(view.location()).toBe('/home'));
    await waitFor(() => expect(within(balanceCard()).getByText('$45.50')).toBeTruthy());
    expect(requestsTo('/api/wallet/balance')).toHaveLength(2);
    act(() => void view.stack.pushPage(<p>page</p>));
    await waitFor(() => expect(view.depth()).toBe(2));
    act(() => view.stack.pop());
    await waitFor(() => expect(view.depth()).toBe(1));
    await waitFor(() => expect(within(balanceCard()).getByText('$50.00')).toBeTruthy());
  });

  it('a refresh while a balance request is still running starts a new run, and the latest run wins', async () => {
    answerBalance({ balance: 1 });
    const view = await renderHome({ at: '/home', store: signedIn });
    await within(balanceCard()).findByText('$1.00');
    let releaseFirst = () => {};
    let call = 0;
    server.use(
      http.get(api('/api/wallet/balance'), async () => {
        if (++call === 1) {
          await new Promise<void>((resolve) => (releaseFirst = resolve));
          return HttpResponse.json({ balance: 2 });
        }
        return HttpResponse.json({ balance: 3 });
      }),
    );
    act(() => view.platform.setForeground(true));
    await waitFor(() => expect(requestsTo('/api/wallet/balance')).toHaveLength(2));
    act(() => view.platform.setForeground(true));
    expect(await within(balanceCard()).findByText('$3.00')).toBeTruthy();
    await act(async () => releaseFirst());
    expect(requestsTo('/api/wallet/balance')).toHaveLength(3);
    expect(within(balanceCard()).getByText('$3.00')).toBeTruthy();
  });

  it('stops listening for the foreground once the shell is gone', async () => {
    answerBalance({ balance: 1 });
    const view = await renderHome({ at: '/home', store: signedIn });
    await within(balanceCard()).findByText('$1.00');
    await act(() => view.stack.go('/profile'));
    act(() => view.platform.setForeground(true));
    expect(requestsTo('/api/wallet/balance')).toHaveLength(1);
  });

  it('pull to refresh asks again and keeps the indicator until the new balance has arrived', async () => {
    answerBalance({ balance: 1 });
    await renderHome({ at: '/home', store: signedIn });
    await within(balanceCard()).findByText('$1.00');
    let answer = () => {};
    server.use(
      http.get(api('/api/wallet/balance'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ balance: 4.2 });
      }),
    );
    act(() => pullToRefresh(balanceCard()));
    expect(await screen.findByRole('progressbar', { name: 'جارٍ التحديث' })).toBeTruthy();
    // The card keeps what it showed while the refresh runs.
    expect(within(balanceCard()).getByText('$1.00')).toBeTruthy();
    await act(async () => answer());
    expect(await within(balanceCard()).findByText('$4.20')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'جارٍ التحديث' })).toBeNull());
  });
});

describe('HomeScreen tabs', () => {
  it('lays out four labelled tabs right to left and shows one at a time', async () => {
    answerBalance({ balance: 1 });
    const view = await renderHome({ at: '/home', store: signedIn });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['الرئيسية', 'المستلمون', 'الإعدادات', 'الدعم']);
    expect(screen.getByRole('tablist').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(tabs[0]!.getAttribute('aria-selected')).toBe('true');

    await view.user.click(screen.getByRole('tab', { name: 'الإعدادات' }));
    expect(screen.getByRole('tab', { name: 'الإعدادات' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('heading', { name: 'الإعدادات' })).toBeTruthy();
    // The main page is hidden, not gone.
    expect(screen.queryByRole('region', { name: 'رصيد الحساب' })).toBeNull();
    const mainPanel = screen.getByText('شحن المحفظة').closest('[role="tabpanel"]');
    expect(mainPanel?.hasAttribute('inert')).toBe(true);
    await view.user.click(screen.getByRole('tab', { name: 'الرئيسية' }));
    expect(mainPanel?.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('region', { name: 'رصيد الحساب' })).toBeTruthy();
  });

  it('starts every tab at once and keeps it alive across switches', async () => {
    answerBalance({ balance: 1 });
    const view = await renderHome({ at: '/home', store: signedIn });
    // The support tab loads its contact while hidden.
    await waitFor(() => expect(requestsTo('/api/wallet/payment-details')).toHaveLength(1));
    await view.user.click(screen.getByRole('tab', { name: 'الدعم' }));
    expect(await screen.findByRole('button', { name: 'واتساب' })).toBeTruthy();
    await view.user.click(screen.getByRole('tab', { name: 'الرئيسية' }));
    await view.user.click(screen.getByRole('tab', { name: 'الدعم' }));
    expect(requestsTo('/api/wallet/payment-details')).toHaveLength(1);
    expect(requestsTo('/api/wallet/balance')).toHaveLength(1);
  });

  it('runs the version check once the shell has opened', async () => {
    answerBalance({ balance: 1 });
    await renderHome({ at: '/home', store: signedIn });
    await waitFor(() => expect(requestsTo('/api/check-version')).toHaveLength(1));
  });
});

describe('HomeScreen logout', () => {
  const logoutDialog = () => screen.getByRole('dialog', { name: 'تسجيل الخروج؟' });
  const pressLogout = async (view: Awaited<ReturnType<typeof renderScreen>>, answer: 'إلغاء' | 'تسجيل الخروج' = 'تسجيل الخروج') => {
    await within(balanceCard()).findByText('$1.00');
    await view.user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await view.user.click(within(logoutDialog()).getByRole('button', { name: answer }));
  };

  it('asks first: "إلغاء" or a tap outside sends nothing and stays signed in', async () => {
    answerBalance({ balance: 1 });
    const view = await renderHome({ at: '/home', store: signedIn });
    await pressLogout(view, 'إلغاء');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await view.user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    expect(within(logoutDialog()).getAllByRole('button').map((button) => button.textContent)).toEqual(['إلغاء', 'تسجيل الخروج']);
    // The scrim of the dialog closed a moment ago may still be fading out beneath.
    await view.user.click(screen.getAllByTestId('overlay-scrim').at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requestsTo('/api/logout')).toHaveLength(0);
    expect(view.location()).toBe('/home');
    expect(Object.fromEntries(view.platform.store.entries)).toEqual(signedIn);
  });

  it.each([
    ['200', 200],
    ['401 (the session is already gone on the service)', 401],
  ])('answered %s: forgets the sign-in values and lands on the login screen', async (_case, status) => {
    answerBalance({ balance: 1 });
    answerLogout(() => new HttpResponse(null, { status }));
    const view = await renderHome({ at: '/home', store: signedIn });
    await pressLogout(view);

    await waitFor(() => expect(view.location()).toBe('/'));
    expect(view.depth()).toBe(1);
    expect(screen.getByText('route /')).toBeTruthy();
    expect([...view.platform.store.entries.keys()]).toEqual([]);
    const [request] = requestsTo('/api/logout');
    expect(request).toMatchObject({ method: 'POST', body: '' });
    expect(request!.headers).toEqual({ authorization: 'Bearer T', accept: 'application/json' });
  });

  it('drops every cached query of the customer but the shared transfer settings', async () => {
    const queryClient = createAppQueryClient();
    queryClient.setQueryData(
      profileProvider.queryKey,
      Profile.fromJson({ id: 1, first_name: 'سارة', last_name: 'خليل', email: 'sara@example.com', phone: '1', country_code: '+49', is_verified: true }),
    );
    await queryClient.prefetchQuery({
      queryKey: ['transferSettings'],
      queryFn: () => ['kept'],
      meta: { sharedAcrossCustomers: true },
      staleTime: Infinity,
      gcTime: Infinity,
    });
    answerBalance({ balance: 1 });
    answerLogout(() => new HttpResponse(null, { status: 200 }));
    const view = await renderHome({ at: '/home', store: signedIn, queryClient });
    await pressLogout(view);

    await waitFor(() => expect(queryClient.getQueryData(profileProvider.queryKey)).toBeUndefined());
    expect(queryClient.getQueryData(balanceProvider.queryKey)).toBeUndefined();
    expect(queryClient.getQueryData(['transferSettings'])).toEqual(['kept']);
    // Nothing on screen loaded a dropped query again without a token.
    expect(requestsTo('/api/wallet/balance')).toHaveLength(1);
  });

  it.each([
    ['204', () => new HttpResponse(null, { status: 204 }), 'فشل تسجيل الخروج من السيرفر'],
    ['500', () => HttpResponse.json({ message: 'x' }, { status: 500 }), 'فشل تسجيل الخروج من السيرفر'],
    ['no response', () => HttpResponse.error(), `حدث خطأ أثناء تسجيل الخروج: ${new TransportFailure(null).message}`],
  ])('answered %s: says so at the bottom and stays signed in', async (_case, answer, text) => {
    answerBalance({ balance: 1 });
    answerLogout(answer);
    const view = await renderHome({ at: '/home', store: signedIn });
    await pressLogout(view);

    expect((await screen.findByRole('status')).textContent).toBe(text);
    expect(view.overlay.getState().bottomBar).toMatchObject({ tone: 'plain', durationMs: 4000 });
    expect(view.location()).toBe('/home');
    expect(Object.fromEntries(view.platform.store.entries)).toEqual(signedIn);
    await waitFor(() => expect(screen.getByRole('button', { name: 'تسجيل الخروج' }).hasAttribute('disabled')).toBe(false));
  });
});

describe('HomeScreen quick actions', () => {
  it.each([
    ['سجل الشحن', '/wallet/topup-history'],
    ['شحن المحفظة', '/wallet/topup'],
    ['سجل الحوالات', '/transactions'],
    ['إرسال حوالة', '/send-transaction'],
  ])('"%s" opens %s above the shell', async (title, route) => {
    answerBalance({ balance: 1 });
    const view = await renderHome({ at: '/home', store: signedIn });
    await view.user.click(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(view.location()).toBe(route));
    expect(view.depth()).toBe(2);
  });

  it('draws "إرسال حوالة" with a sending icon, not one that reads as leaving like the logout button\'s', async () => {
    answerBalance({ balance: 1 });
    await renderHome({ at: '/home', store: signedIn });
    const iconOf = (name: string) => screen.getByRole('button', { name }).querySelector('svg')?.innerHTML;
    const drawn = (Icon: IconType) => render(<Icon />).container.querySelector('svg')?.innerHTML;
    expect(iconOf('إرسال حوالة')).toBe(drawn(MdSend));
    expect(iconOf('تسجيل الخروج')).toBe(drawn(MdLogout));
  });

  it('sets the cards in the grid in their fixed order', async () => {
    answerBalance({ balance: 1 });
    await renderHome({ at: '/home', store: signedIn });
    const grid = screen.getByRole('region', { name: 'الخدمات' });
    const cards = within(grid).getAllByRole('button').slice(0, 4);
    expect(cards.map((card) => card.textContent)).toEqual(['سجل الشحن', 'شحن المحفظة', 'سجل الحوالات', 'إرسال حوالة']);
  });

  it('shrinks a card to 0.95 while a finger is on it and back to 1 when lifted or cancelled', async () => {
    answerBalance({ balance: 1 });
    await renderHome({ at: '/home', store: signedIn });
    const card = screen.getByRole('button', { name: 'شحن المحفظة' });
    expect(card.style.transition).toBe('transform 150ms ease-in-out');
    fireEvent.pointerDown(card);
    expect(card.style.transform).toBe('scale(0.95)');
    fireEvent.pointerUp(card);
    expect(card.style.transform).toBe('scale(1)');
    fireEvent.pointerDown(card);
    fireEvent.pointerCancel(card);
    expect(card.style.transform).toBe('scale(1)');
  });
});

describe('HomeScreen guided tour', () => {
  it('visits the four cards in the tour order; tapping the highlight moves on without opening a route', async () => {
    answerBalance({ balance: 1 });
    const view = await renderHome({ at: '/home', store: signedIn });
    expect(screen.queryByRole('dialog', { name: 'جولة تعريفية' })).toBeNull();
    await view.user.click(screen.getByRole('button', { name: 'جولة تعريفية' }));

    const tour = screen.getByRole('dialog', { name: 'جولة تعريفية' });
    const seen: Array<[string, string, string]> = [];
    for (let step = 0; step < 4; step++) {
      const title = within(tour).getByRole('heading').textContent!;
      const highlight = within(tour).getByRole('button', { name: title });
      // What a screen reader says of the focused highlight after its name.
      const description = highlight
        .getAttribute('aria-describedby')!
        .split(' ')
        .map((id) => document.getElementById(id)!.textContent)
        .join(' ');
      expect(document.activeElement).toBe(highlight);
      seen.push([title, within(tour).getByText(/.+/, { selector: 'p' }).textContent!, description]);
      await view.user.click(highlight);
    }
    expect(seen).toEqual([
      ['شحن المحفظة', 'ابدأ من هنا وقم بتعبئة محفظتك', 'الخطوة 1 من 4 ابدأ من هنا وقم بتعبئة محفظتك'],
      ['سجل الشحن', 'تابع كل عمليات الشحن التي قمت بها', 'الخطوة 2 من 4 تابع كل عمليات الشحن التي قمت بها'],
      ['إرسال حوالة', 'من هنا تقوم بإرسال أموالك بعد تعبئة محفظتك', 'الخطوة 3 من 4 من هنا تقوم بإرسال أموالك بعد تعبئة محفظتك'],
      ['سجل الحوالات', 'تابع كل الحوالات التي قمت بإرسالها', 'الخطوة 4 من 4 تابع كل الحوالات التي قمت بإرسالها'],
    ]);
    expect(screen.queryByRole('dialog', { name: 'جولة تعريفية' })).toBeNull();
    expect(view.location()).toBe('/home');
    expect(view.depth()).toBe(1);
  });

  it('ignores taps on the dark layer and ends at once with "تخطي"', async () => {
    answerBalance({ balance: 1 });
    const view = await renderHome({ at: '/home', store: signedIn });
    await view.user.click(screen.getByRole('button', { name: 'جولة تعريفية' }));
    const tour = screen.getByRole('dialog', { name: 'جولة تعريفية' });
    await view.user.click(within(tour).getByRole('button', { name: 'شحن المحفظة' }));

    await view.user.click(tour.querySelector('.guided-tour__layer')!);
    expect(within(tour).getByRole('heading').textContent).toBe('سجل الشحن');
    await view.user.click(within(tour).getByRole('button', { name: 'تخطي' }));
    expect(screen.queryByRole('dialog', { name: 'جولة تعريفية' })).toBeNull();
    expect(view.location()).toBe('/home');
  });
});
