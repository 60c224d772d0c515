import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { transactionJson } from '@/send/test_support/transfer_factories';
import { keepNotification, readKeptNotifications } from '@/notifications/application/kept_notifications';
import { NotificationBell } from '@/notifications/presentation/widgets/notification_bell';
import { NotificationsScreen } from './notifications_screen';

const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };

/** The list with two kept messages: a transfer's (older) and the identity check's (newer). */
async function openList() {
  const view = await renderScreen(<NotificationsScreen />, { at: '/notifications', store: SIGNED_IN });
  await keepNotification({ notification: { title: 'تم تنفيذ حوالتك ✅', body: 'الحوالة رقم 12' }, data: { kind: 'transfer', id: '12' } }, new Date(2026, 4, 1, 14, 5));
  await keepNotification({ notification: { title: 'عرض', body: 'رسالة عامة' } }, new Date(2026, 4, 2, 8, 0));
  await act(() => view.queryClient.invalidateQueries({ queryKey: ['notifications'] }));
  return view;
}

const items = () => screen.getAllByRole('listitem');

beforeEach(() => {
  server.use(http.get(api('/api/transactions'), () => HttpResponse.json({ transactions: [transactionJson({ id: 12 })] })));
});

describe('NotificationsScreen', () => {
  it('shows the kept messages newest first with their time, unread ones marked', async () => {
    await openList();
    await waitFor(() => expect(items()).toHaveLength(2));
    expect(items().map((item) => item.textContent)).toEqual(['عرضجديدرسالة عامة2026-05-02 | 08:00', 'تم تنفيذ حوالتك ✅جديدالحوالة رقم 122026-05-01 | 14:05']);
    // Only a message about a record is a control.
    expect(within(items()[0]!).queryByRole('button')).toBeNull();
  });

  it.each([
    ['in the history opens its details', 12, 'تفاصيل الحوالة'],
    ['not in the history opens the history', 99, null],
  ])('a message about a transfer %s', async (_case, id, heading) => {
    server.use(http.get(api('/api/transactions'), () => HttpResponse.json({ transactions: [transactionJson({ id })] })));
    const view = await openList();
    await waitFor(() => expect(items()).toHaveLength(2));
    await view.user.click(within(items()[1]!).getByRole('button'));
    if (heading) expect(await screen.findByRole('heading', { name: heading }, { timeout: 5000 })).toBeTruthy();
    else await waitFor(() => expect(view.location()).toBe('/transactions'));
  });

  it('says so when nothing is kept, and leaving it marks everything read', async () => {
    const view = await openList();
    await waitFor(() => expect(items()).toHaveLength(2));
    act(() => view.stack.pop());
    await waitFor(async () => expect((await readKeptNotifications()).every((kept) => kept.read)).toBe(true));

    await renderScreen(<NotificationsScreen />, { at: '/notifications', store: SIGNED_IN });
    expect(await screen.findByText('لا توجد إشعارات بعد')).toBeTruthy();
  });
});

describe('NotificationBell', () => {
  it('shows the unread count and opens the list', async () => {
    const view = await renderScreen(<NotificationBell />, { at: '/home', store: SIGNED_IN });
    expect(await screen.findByRole('button', { name: 'الإشعارات' })).toBeTruthy();
    await keepNotification({ notification: { title: 'أ', body: 'ب' } });
    await keepNotification({ notification: { title: 'ج', body: 'د' } });
    await act(() => view.queryClient.invalidateQueries({ queryKey: ['notifications'] }));
    const bell = await screen.findByRole('button', { name: 'الإشعارات، 2 غير مقروءة' });
    expect(bell.textContent).toBe('2');
    await view.user.click(bell);
    await waitFor(() => expect(view.location()).toBe('/notifications'));
  });
});
