/*
 * Drives the support screen through real queries, with msw answering the payment-details call and
 * a fake platform recording which addresses are opened. Most tests set the answer first, open the
 * screen, wait for a button that only the loaded contact brings, and then press or count. The
 * order matters: the request leaves as soon as the screen mounts, while the platform's answers can
 * be changed only after renderScreen has created it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { ReadingFailure } from '@/core/json/reading_failure';
import { createAppQueryClient } from '@/core/query/query_client';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { supportContactProvider } from '@/support/application/support_contact_provider';
import { SupportScreen } from './support_screen';
import { findOwnByRole, queryAnnounced } from '@/test/announced';

function answerContact(answer: () => Response) {
  server.use(http.post(api('/api/wallet/payment-details'), answer));
}

/**
 * Each opening gets a fresh query client unless a test passes its own, so no contact carries over
 * between tests.
 */
const openSupport = (store?: Record<string, string>, queryClient = createAppQueryClient()) =>
  renderScreen(<SupportScreen />, { at: '/support', store, queryClient });

describe('SupportScreen', () => {
  // Without a token the header is still sent, as "Bearer null", so support can be asked for before
  // sign-in.
  it.each([
    ['signed in', { auth_token: 'T' }, 'Bearer T'],
    ['without a token', undefined, 'Bearer null'],
  ])('asks for the WhatsApp contact %s, exactly as agreed', async (_case, store, authorization) => {
    answerContact(() => HttpResponse.json({ address: '963900000000' }));
    await openSupport(store);
    expect(await screen.findByRole('button', { name: 'واتساب' })).toBeTruthy();
    const [request] = requestsTo('/api/wallet/payment-details');
    expect(request!.method).toBe('POST');
    // The whole header set is compared, so an extra header fails the test as surely as a missing
    // one. The recorder writes the names in lower case.
    expect(request!.headers).toEqual({
      authorization,
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
    });
    // Compared as raw text, so a further member or different spacing would fail as well.
    expect(request!.body).toBe('{"payment_method":"whatsapp"}');
  });

  it('shows the panel, hours, logo, fixed version label and the two links', async () => {
    answerContact(() => HttpResponse.json({ address: '963900000000' }));
    await openSupport({ auth_token: 'T' });
    await screen.findByRole('button', { name: 'واتساب' });
    expect(screen.getByRole('heading', { name: 'الدعم الفني' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'دعم تطبيق Lumora' })).toBeTruthy();
    expect(screen.getByText('ساعات العمل: يوميًا 24/7')).toBeTruthy();
    expect(screen.getByText('الإصدار 1.0.0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'الموقع الإلكتروني' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'شروط الاستخدام' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'سياسة الخصوصية' })).toBeTruthy();
  });

  // The two rows fail at different steps. The first has a readable address but status 500, so the
  // status alone refuses it; the second passes with 200 and fails when the number 963 is read as
  // text.
  it.each([
    ['a refused call', () => HttpResponse.json({ address: '1' }, { status: 500 }), 'حدث خطأ: Exception: فشل في جلب معلومات الدعم'],
    ['an address that is a number', () => HttpResponse.json({ address: 963 }), `حدث خطأ: ${new ReadingFailure('address', 'نص', 963).message}`],
  ])('after %s shows only the failure line', async (_case, answer, text) => {
    answerContact(answer);
    await openSupport({ auth_token: 'T' });
    // The overlay's live region may hold an alert part too, so the screen's own alert is looked up
    // without it.
    expect((await findOwnByRole('alert')).textContent).toBe(text);
    for (const name of ['واتساب', 'الموقع الإلكتروني', 'شروط الاستخدام', 'سياسة الخصوصية']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText('ساعات العمل: يوميًا 24/7')).toBeNull();
  });

  it('loads the contact anew at each opening', async () => {
    answerContact(() => HttpResponse.json({ address: '1' }));
    // Both openings share this client. With one client each, the second would start empty and two
    // requests would prove nothing.
    const queryClient = createAppQueryClient();
    const first = await openSupport(undefined, queryClient);
    await screen.findByRole('button', { name: 'واتساب' });
    first.unmount();
    await openSupport(undefined, queryClient);
    await screen.findByRole('button', { name: 'واتساب' });
    expect(requestsTo('/api/wallet/payment-details')).toHaveLength(2);
  });

  it('a second watcher, the page pushed over the live tab, reads the loaded contact; both gone, it is dropped', async () => {
    answerContact(() => HttpResponse.json({ address: '1' }));
    const view = await renderScreen(<SupportScreen asTab />, { at: '/home', store: { auth_token: 'T' } });
    await screen.findByRole('button', { name: 'واتساب' });
    // The page goes over the tab in the same tree, so both screens watch one query at the same
    // time.
    act(() => void view.stack.pushPage(<SupportScreen />));
    await screen.findByRole('button', { name: 'رجوع' });
    // The hidden option also counts a button outside the accessibility tree, so the covered tab's
    // copy is found next to the page's.
    expect(screen.getAllByRole('button', { name: 'واتساب', hidden: true })).toHaveLength(2);
    // Leaves a second request time to reach the server; without the pause, the count of one could
    // be taken too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requestsTo('/api/wallet/payment-details')).toHaveLength(1);
    view.unmount();
    // Unmounting removes both watchers; one turn of the timers then lets a scheduled removal run
    // before the cache is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(view.queryClient.getQueryData(supportContactProvider.queryKey)).toBeUndefined();
  });

  it.each([
    ['واتساب', `${config.chatLinkBase}963900000000`],
    ['الموقع الإلكتروني', config.serviceOrigin],
  ])('"%s" opens %s when the platform can open it', async (name, url) => {
    answerContact(() => HttpResponse.json({ address: '963900000000' }));
    const view = await openSupport({ auth_token: 'T' });
    await view.user.click(await screen.findByRole('button', { name }));
    // The press handler does not wait for the platform's promises, so the test has to wait for the
    // call.
    await waitFor(() => expect(view.platform.urls.openExternal).toHaveBeenCalledWith(url));
    expect(view.platform.urls.canOpen).toHaveBeenCalledWith(url);
  });

  it('"واتساب" does nothing and shows nothing when the chat link cannot be opened', async () => {
    answerContact(() => HttpResponse.json({ address: '963900000000' }));
    const view = await openSupport({ auth_token: 'T' });
    // Set after opening, because renderScreen creates the fake platform; the screen asks canOpen
    // only at the press.
    view.platform.urls.canOpen.mockResolvedValue(false);
    await view.user.click(await screen.findByRole('button', { name: 'واتساب' }));
    await waitFor(() => expect(view.platform.urls.canOpen).toHaveBeenCalled());
    expect(view.platform.urls.openExternal).not.toHaveBeenCalled();
    expect(queryAnnounced()).toBeNull();
  });

  // The "+" is dropped and the twelve digits left are within the 6 to 15 allowed, so they become
  // the link's last path segment.
  it('"واتساب" opens the chat with the digits of a number the service writes with "+"', async () => {
    answerContact(() => HttpResponse.json({ address: '+963900000000' }));
    const view = await openSupport({ auth_token: 'T' });
    await view.user.click(await screen.findByRole('button', { name: 'واتساب' }));
    await waitFor(() => expect(view.platform.urls.openExternal).toHaveBeenCalledWith('https://wa.me/963900000000'));
  });

  // Each of these fails the digits-only pattern before a URL is built. "12345" is all digits but
  // one short of the minimum of six, and the spaced number fails although its digits alone would
  // pass. The contact itself loads, since reading it asks only for text; the refusal comes at the
  // press.
  it.each([
    ['a path to another page', '../../evil.example/x'],
    ['a message to send', '963900000000?text=send%20money'],
    ['another address', '@evil.example'],
    ['too few digits', '12345'],
    ['spaces', '963 900 000 000'],
  ])('"واتساب" with %s as the number opens nothing, shows nothing and logs it', async (_case, address) => {
    answerContact(() => HttpResponse.json({ address }));
    const view = await openSupport({ auth_token: 'T' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await view.user.click(await screen.findByRole('button', { name: 'واتساب' }));
    // The log line is the sign that the press was handled, so the checks below that nothing was
    // opened run after it and not before.
    await waitFor(() => expect(log).toHaveBeenCalledWith(`⚠️ The support number is not a phone number: ${JSON.stringify(address)}`));
    expect(view.platform.urls.canOpen).not.toHaveBeenCalled();
    expect(view.platform.urls.openExternal).not.toHaveBeenCalled();
    expect(queryAnnounced()).toBeNull();
  });

  it.each([
    ['شروط الاستخدام', '/terms'],
    ['سياسة الخصوصية', '/privacy'],
  ])('"%s" opens %s in the browser; a refusal only reaches the log', async (name, path) => {
    // "1" is too short for a chat link, yet the details still show: the number is checked only
    // when the chat button is pressed.
    answerContact(() => HttpResponse.json({ address: '1' }));
    const view = await openSupport();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // These links skip canOpen and go straight to openExternal, so its false answer is what leads
    // to the log line.
    view.platform.urls.openExternal.mockResolvedValue(false);
    await view.user.click(await screen.findByRole('button', { name }));
    await waitFor(() => expect(log).toHaveBeenCalledWith(`⛔️ Error: لا يمكن فتح الرابط: ${config.serviceOrigin}${path}`));
    expect(view.platform.urls.openExternal).toHaveBeenCalledWith(`${config.serviceOrigin}${path}`);
    expect(queryAnnounced()).toBeNull();
  });

  it('has a back action when opened as a page, none as a tab', async () => {
    answerContact(() => HttpResponse.json({ address: '1' }));
    const page = await openSupport();
    // Found without waiting for the contact, because the bar stands outside the loading, failure
    // and loaded bodies.
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    // Taken down first, or the page's back button would still be in the document when the tab is
    // searched.
    page.unmount();
    await renderScreen(<SupportScreen asTab />, { at: '/support' });
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });
});
