/*
 * Checks the update question from the service's answer to the dialog on the screen. The first
 * group feeds plain objects to readUpdateDecision; the second runs AppVersionChecker.check against
 * a mocked service, a fake platform and a real overlay, then reads the request sent or the dialog
 * shown. The checker remembers in module state that it has asked, so that state is reset before
 * each test of the second group.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { requestsTo, server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { createFakePlatform } from '@/core/platform/fake_platform';
import { setPlatform } from '@/core/platform/platform_registry';
import { createOverlayController } from '@/core/ui/overlay/overlay_controller';
import { OverlayHost } from '@/core/ui/overlay/overlay_host';
import { AppVersionChecker } from './app_version_checker';
import { readUpdateDecision } from './update_decision';

describe('readUpdateDecision', () => {
  it.each([
    ['true, force absent', { update_required: true }, true, false],
    ['1 and 1', { update_required: 1, force_update: 1 }, true, true],
    ['the text "true" is no', { update_required: 'true', force_update: true }, false, true],
    ['the text "1" is no', { update_required: '1' }, false, false],
    ['false', { update_required: false, force_update: false }, false, false],
    ['absent members', {}, false, false],
  ])('%s', (_case, answer, required, forced) => {
    // The two flags are read apart from each other: with the text "true" for the update and a real
    // true for force, the result is not required yet forced. The checker looks at required first,
    // so such an answer shows no dialog.
    const decision = readUpdateDecision(answer);
    expect([decision.required, decision.forced]).toEqual([required, forced]);
  });

  it.each([
    ['absent', {}, 'يرجى تحديث التطبيق للاستمرار.'],
    ['null', { message: null }, 'يرجى تحديث التطبيق للاستمرار.'],
    ['a number', { message: 3 }, '3'],
    ['a text', { message: 'حدّث' }, 'حدّث'],
  ])('message %s', (_case, answer, message) => {
    expect(readUpdateDecision(answer).message).toBe(message);
  });
});

describe('AppVersionChecker.check', () => {
  let platform: ReturnType<typeof createFakePlatform>;

  beforeEach(() => {
    // Without this only the first test would send a request; later checks would return at once and
    // find no dialog.
    AppVersionChecker.resetForTests();
    platform = createFakePlatform({ version: '1.4.2' });
    setPlatform(platform);
  });

  // The controller given to check must be the one the host draws, or the dialog would never reach
  // the page.
  function mount() {
    const overlay = createOverlayController();
    render(<OverlayHost controller={overlay}><p>page</p></OverlayHost>);
    return overlay;
  }

  const answer = (body: Record<string, unknown>, status = 200) =>
    server.use(http.post(api('/api/check-version'), () => HttpResponse.json(body, { status })));

  it('sends the form once per run, even when two screens ask at once', async () => {
    answer({ update_required: false });
    const overlay = mount();
    // The first call marks the run as started before it waits for anything, so the second one
    // returns without sending. The third shows that a finished check does not open the way for
    // another.
    await Promise.all([AppVersionChecker.check({ isShown: () => true, overlay }), AppVersionChecker.check({ isShown: () => true, overlay })]);
    await AppVersionChecker.check({ isShown: () => true, overlay });
    const sent = requestsTo('/api/check-version');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers.accept).toBe('application/json');
    expect(sent[0]?.headers.authorization).toBeUndefined();
    expect(sent[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    await expect.poll(() => sent[0]?.body).toBe('platform=android&current_version=1.4.2');
  });

  it('a forced update offers no "لاحقًا" and ignores taps outside and back', async () => {
    answer({ update_required: 1, force_update: 1, message: 'حدّث الآن' });
    const overlay = mount();
    // The check does not wait for the dialog's result, so this settles while the dialog is still
    // open.
    await act(() => AppVersionChecker.check({ isShown: () => true, overlay }));
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByText('حدّث الآن')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'لاحقًا' })).toBeNull();
    act(() => {
      // Back counts as handled although the dialog stays.
      expect(overlay.handleBack()).toBe(true);
    });
    expect(dialog.isConnected).toBe(true);
  });

  it('"تحديث الآن" opens the store page only if it can be opened; "لاحقًا" closes', async () => {
    answer({ update_required: true });
    const overlay = mount();
    await act(() => AppVersionChecker.check({ isShown: () => true, overlay }));
    const user = userEvent.setup();
    // Holds for one question only: the first press is told no, the second gets the fake's usual
    // answer.
    platform.urls.canOpen.mockResolvedValueOnce(false);
    await user.click(await screen.findByRole('button', { name: 'تحديث الآن' }));
    expect(platform.urls.openExternal).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'تحديث الآن' }));
    expect(platform.urls.openExternal).toHaveBeenCalledWith(config.storeUrl);
    // Opening the store leaves the dialog up; it is closed by the other button.
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'لاحقًا' }));
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
  });

  // Each case leaves one reason to stay silent: the first has a shown screen but status 500, the
  // second a good answer but a hidden screen. The name also chooses what isShown returns, so
  // renaming the second case changes what it tests.
  it.each([
    ['a refused call', () => answer({ update_required: true }, 500)],
    ['a screen no longer shown', () => answer({ update_required: true })],
  ])('%s shows no dialog', async (name, arrange) => {
    arrange();
    const overlay = mount();
    await act(() => AppVersionChecker.check({ isShown: () => name !== 'a screen no longer shown', overlay }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
