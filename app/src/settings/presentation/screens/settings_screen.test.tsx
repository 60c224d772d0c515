/*
 * Exercises the settings screen through clicks on its rows, found by role and title. Navigation is
 * read from the rendered view's location and depth, copying from its clipboard mock and overlay,
 * and the list of sent requests shows that neither calls the service.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { sentRequests } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { SettingsScreen } from './settings_screen';
import { findAnnounced } from '@/test/announced';

const openSettings = () => renderScreen(<SettingsScreen />, { at: '/home', store: { auth_token: 'T' } });

describe('SettingsScreen', () => {
  it('lists the five rows in order under the "الإعدادات" bar', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { name: 'الإعدادات' })).toBeTruthy();
    // Comparing the whole array fixes the count and the order as well as the titles.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'التحقق من الحساب',
      'معلومات الحساب',
      'قفل التطبيق',
      'تواصل مع الدعم',
      'دعوة الأصدقاء',
    ]);
  });

  // The invitation row is absent because it copies a link instead of opening a route.
  it.each([
    ['التحقق من الحساب', '/kyc'],
    ['معلومات الحساب', '/profile'],
    ['قفل التطبيق', '/app-lock'],
    ['تواصل مع الدعم', '/support'],
  ])('"%s" opens %s above the tab', async (title, route) => {
    const view = await openSettings();
    await view.user.click(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(view.location()).toBe(route));
    // Two entries mean the route was pushed over the tab; replacing the tab would have left one.
    expect(view.depth()).toBe(2);
    expect(sentRequests).toHaveLength(0);
  });

  it('copies the invitation link each time and shows a green floating bar for each copy', async () => {
    const view = await openSettings();
    // The overlay's state has one current bar, so the spy is what shows that both clicks asked for
    // one. It still calls the real method.
    const showBar = vi.spyOn(view.overlay, 'showBottomBar');
    const invite = screen.getByRole('button', { name: 'دعوة الأصدقاء' });
    await view.user.click(invite);
    await view.user.click(invite);

    expect(view.platform.clipboard.copyText.mock.calls).toEqual([[`${config.serviceOrigin}/invite`], [`${config.serviceOrigin}/invite`]]);
    const announced = await findAnnounced();
    expect(announced.textContent).toBe('📋 تم نسخ رابط الدعوة');
    // A success waits for the reader to be free.
    expect(announced.getAttribute('aria-live')).toBe('polite');
    // The hook passes no duration; the 4000 ms come from the overlay.
    expect(view.overlay.getState().bottomBar).toMatchObject({ tone: 'success', floating: true, durationMs: 4000 });
    // The overlay queues the second bar behind the first.
    expect(showBar.mock.calls).toEqual([
      [{ text: '📋 تم نسخ رابط الدعوة', tone: 'success', floating: true }],
      [{ text: '📋 تم نسخ رابط الدعوة', tone: 'success', floating: true }],
    ]);
    expect(sentRequests).toHaveLength(0);
  });

  it('says so in red, and never that it copied, when the clipboard refuses', async () => {
    const view = await openSettings();
    // Keeps the refusal that the hook logs out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects one call only; a later copy would get the mock's usual result.
    view.platform.clipboard.copyText.mockRejectedValueOnce(new Error('denied'));
    await view.user.click(screen.getByRole('button', { name: 'دعوة الأصدقاء' }));
    const announced = await findAnnounced();
    expect(announced.textContent).toBe('تعذر نسخ رابط الدعوة');
    // A failure is read at once.
    expect(announced.getAttribute('aria-live')).toBe('assertive');
    expect(view.overlay.getState().bottomBar).toMatchObject({ tone: 'error' });
  });
});
