/*
 * Drives the overlay controller without any rendering, on fake timers, and reads the outcome from
 * `getState()` and the returned promises. The timed bars are checked one millisecond either side
 * of a phase change, using the exported durations, so changing a duration does not break the
 * tests. The modal tests check who may close what, and that closing and removal are separate
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BOTTOM_BAR_DISPLAY_MS,
  BOTTOM_BAR_ENTER_MS,
  BOTTOM_BAR_EXIT_MS,
  PUSH_BANNER_DISPLAY_MS,
  PUSH_BANNER_ENTER_MS,
  PUSH_BANNER_EXIT_MS,
  TOP_BAR_DISPLAY_MS,
  TOP_BAR_ENTER_MS,
  TOP_BAR_EXIT_MS,
  createOverlayController,
} from './overlay_controller';

beforeEach(() => {
  // Must be in place before a controller shows anything, since showing starts a timer.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('top message bar', () => {
  it('slides in, rests, slides out and goes, each for its own time', () => {
    const overlay = createOverlayController();
    overlay.showTopBar('تم', 'success');
    // Moves the clock on by `ms` from where the previous call left it, so the calls below add up
    // and their order matters.
    const phaseAfter = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return overlay.getState().topBar?.phase ?? 'gone';
    };
    expect(overlay.getState().topBar).toMatchObject({ text: 'تم', kind: 'success', phase: 'entering' });
    expect(phaseAfter(TOP_BAR_ENTER_MS - 1)).toBe('entering');
    expect(phaseAfter(1)).toBe('shown');
    expect(phaseAfter(TOP_BAR_DISPLAY_MS - 1)).toBe('shown');
    expect(phaseAfter(1)).toBe('leaving');
    expect(phaseAfter(TOP_BAR_EXIT_MS - 1)).toBe('leaving');
    expect(phaseAfter(1)).toBe('gone');
  });

  it('is replaced at once by a new one, whose timing starts afresh', () => {
    const overlay = createOverlayController();
    overlay.showTopBar('الأول', 'success');
    // Stops 100 ms before the first bar would slide out, so a timer left running would strike
    // early in the second bar's life.
    vi.advanceTimersByTime(TOP_BAR_ENTER_MS + TOP_BAR_DISPLAY_MS - 100);
    overlay.showTopBar('الثاني', 'error');
    expect(overlay.getState().topBar).toMatchObject({ text: 'الثاني', kind: 'error', phase: 'entering' });
    // The first bar's pending slide-out must not touch the second.
    vi.advanceTimersByTime(TOP_BAR_ENTER_MS + TOP_BAR_DISPLAY_MS - 1);
    expect(overlay.getState().topBar).toMatchObject({ text: 'الثاني', phase: 'shown' });
  });

  it('dismissal slides it out at once, and only once', () => {
    const overlay = createOverlayController();
    overlay.showTopBar('خطأ', 'error');
    vi.advanceTimersByTime(TOP_BAR_ENTER_MS);
    overlay.dismissTopBar();
    expect(overlay.getState().topBar?.phase).toBe('leaving');
    vi.advanceTimersByTime(TOP_BAR_EXIT_MS - 100);
    // Comes 100 ms before the end of the exit. Had it restarted the exit, the bar would still be
    // there at the last check.
    overlay.dismissTopBar();
    vi.advanceTimersByTime(100);
    expect(overlay.getState().topBar).toBeNull();
  });
});

describe('bottom message bar', () => {
  it('shows queued bars one after another, in order, each for its full time', () => {
    const overlay = createOverlayController();
    overlay.showBottomBar({ text: 'أ' });
    overlay.showBottomBar({ text: 'ب', tone: 'error', floating: true });
    overlay.showBottomBar({ text: 'ج', durationMs: 1000 });
    const cycle = BOTTOM_BAR_ENTER_MS + BOTTOM_BAR_DISPLAY_MS + BOTTOM_BAR_EXIT_MS;

    expect(overlay.getState().bottomBar).toMatchObject({ text: 'أ', tone: 'plain', floating: false });
    // 250 + 4000 - 1 = 4249 ms, the last moment at rest. The next step of 251 ms reaches 4500,
    // where the first bar goes and the second enters in the same tick.
    vi.advanceTimersByTime(BOTTOM_BAR_ENTER_MS + BOTTOM_BAR_DISPLAY_MS - 1);
    expect(overlay.getState().bottomBar).toMatchObject({ text: 'أ', phase: 'shown' });
    vi.advanceTimersByTime(BOTTOM_BAR_EXIT_MS + 1);
    expect(overlay.getState().bottomBar).toMatchObject({ text: 'ب', tone: 'error', floating: true, phase: 'entering' });
    vi.advanceTimersByTime(cycle);
    expect(overlay.getState().bottomBar).toMatchObject({ text: 'ج', durationMs: 1000 });
    // The third bar's own rest replaces the default: 250 + 1000 + 250 = 1500 ms.
    vi.advanceTimersByTime(BOTTOM_BAR_ENTER_MS + 1000 + BOTTOM_BAR_EXIT_MS);
    expect(overlay.getState().bottomBar).toBeNull();
  });

  // Guards the reset of the running timeline when the queue empties; without it the next bar would
  // wait in the queue for good.
  it('a bar shown after the queue ran dry starts at once', () => {
    const overlay = createOverlayController();
    overlay.showBottomBar({ text: 'أ' });
    vi.advanceTimersByTime(BOTTOM_BAR_ENTER_MS + BOTTOM_BAR_DISPLAY_MS + BOTTOM_BAR_EXIT_MS);
    overlay.showBottomBar({ text: 'ب' });
    expect(overlay.getState().bottomBar).toMatchObject({ text: 'ب', phase: 'entering' });
  });
});

describe('push banner', () => {
  it('stacks banners, each living its own time; a new one replaces none', () => {
    const overlay = createOverlayController();
    const titles = () => overlay.getState().pushBanners.map((b) => b.title);
    overlay.showPushBanner({ title: 'أ', body: '1' });
    vi.advanceTimersByTime(1000);
    overlay.showPushBanner({ title: 'ب', body: '2' });
    expect(titles()).toEqual(['أ', 'ب']);
    const lifetime = PUSH_BANNER_ENTER_MS + PUSH_BANNER_DISPLAY_MS + PUSH_BANNER_EXIT_MS;
    // A banner lives 300 + 4000 + 300 = 4600 ms. The first is already 1000 ms old, so 3599 more
    // leaves it 1 ms, and the second outlives it by 1000 ms.
    vi.advanceTimersByTime(lifetime - 1000 - 1);
    expect(titles()).toEqual(['أ', 'ب']);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual(['ب']);
    vi.advanceTimersByTime(1000);
    expect(titles()).toEqual([]);
  });
});

describe('dialogs and sheets', () => {
  it('close resolves with the result; a second close is ignored', async () => {
    const overlay = createOverlayController();
    let close: (result?: boolean) => void = () => undefined;
    // The render function runs before `showDialog` returns, so `close` is already the real one
    // below.
    const result = overlay.showDialog<boolean>((c) => {
      close = c;
      return null;
    });
    close(true);
    close(false);
    await expect(result).resolves.toBe(true);
    // Still listed, because the fake clock has not reached the removal.
    expect(overlay.getState().modals[0]?.closing).toBe(true);
  });

  it.each([
    { via: 'layer tap', dismissible: true },
    { via: 'layer tap', dismissible: false },
    { via: 'back', dismissible: true },
    { via: 'back', dismissible: false },
  ])('$via on a dialog with dismissible $dismissible', async ({ via, dismissible }) => {
    const overlay = createOverlayController();
    const result = overlay.showDialog(() => null, { dismissible });
    if (via === 'back') expect(overlay.handleBack()).toBe(true);
    else overlay.dismissTopModal();
    // Back is taken in both cases, but only a dismissible dialog closes. The promise of the other
    // stays pending, so awaiting it would hang the test.
    expect(overlay.getState().modals[0]?.closing).toBe(dismissible);
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });

  it('back closes the top one first and is not taken once all are closed', async () => {
    const overlay = createOverlayController();
    const dialog = overlay.showDialog(() => null);
    const sheet = overlay.showSheet(() => null);
    expect(overlay.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    // The list is bottom first, so the sheet is second. It is still listed while closing, and the
    // next back must pass over it to reach the dialog.
    expect(overlay.getState().modals.map((m) => m.closing)).toEqual([false, true]);
    expect(overlay.handleBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    // Both are still in the list here, yet closing ones do not take the back action.
    expect(overlay.handleBack()).toBe(false);
    vi.runAllTimers();
    expect(overlay.getState().modals).toEqual([]);
  });
});
