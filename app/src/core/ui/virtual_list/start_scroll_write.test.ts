/*
 * Checks the list's scroll writes against a fake scroll area and a frame clock that moves only
 * when a test advances it. A write goes in through scrollAfterFirstFrame and shows up as a
 * scrollTo call on the area. The waiting first write is remembered per instance, so a new list()
 * begins with its first write still to come and no state has to be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { scrollAfterFirstFrame } from './start_scroll_write';

/** What the write reads of the list: its area and the offset its scroll events last reported. */
function list(scrollOffset: number | null = null) {
  const area = { scrollTo: vi.fn() };
  const instance = { scrollElement: area, options: { horizontal: false, isRtl: false }, scrollOffset } as unknown as Virtualizer<HTMLElement, Element>;
  return { area, instance };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

describe('scrollAfterFirstFrame', () => {
  it('makes the first write at the next frame, and every later one at once', () => {
    const { area, instance } = list();
    scrollAfterFirstFrame(0, {}, instance);
    expect(area.scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(area.scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 0, behavior: undefined });
    scrollAfterFirstFrame(120, { behavior: 'smooth' }, instance);
    expect(area.scrollTo).toHaveBeenLastCalledWith({ top: 120, behavior: 'smooth' });
  });

  it('drops the first write for a later one, or for a scroll of the person meanwhile', () => {
    const replaced = list();
    scrollAfterFirstFrame(0, {}, replaced.instance);
    // The write of 0 is still waiting: this call cancels its frame and writes 300 at once, so the
    // next frame must add no second call.
    scrollAfterFirstFrame(300, {}, replaced.instance);
    vi.advanceTimersToNextFrame();
    expect(replaced.area.scrollTo.mock.calls).toEqual([[{ top: 300, behavior: undefined }]]);

    const scrolled = list(0);
    scrollAfterFirstFrame(0, {}, scrolled.instance);
    // The offset was 0 when the write was asked for; 80 at the frame no longer matches, so nothing
    // is written.
    (scrolled.instance as { scrollOffset: number }).scrollOffset = 80;
    vi.advanceTimersToNextFrame();
    expect(scrolled.area.scrollTo).not.toHaveBeenCalled();
  });
});
