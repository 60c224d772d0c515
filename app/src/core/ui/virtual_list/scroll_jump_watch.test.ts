/*
 * Tells a watch a series of visible ranges, then asks it once per expected frame whether the list
 * races. Asking is what counts the frames, so the number of questions matters.
 */
import { describe, expect, it } from 'vitest';
import { createScrollJumpWatch, type VisibleRange } from './scroll_jump_watch';

const range = (startIndex: number, endIndex: number): VisibleRange => ({ startIndex, endIndex });

describe('createScrollJumpWatch', () => {
  // Both ends of a range are visible: 0–3 and 3–6 share item 3, while 0–3 and 4–7 share none.
  it.each<[string, Array<VisibleRange | null>, boolean[]]>([
    ['a first range is no jump', [range(0, 3)], [false]],
    ['a range that keeps one visible item is no jump', [range(0, 3), range(3, 6)], [false]],
    ['an unknown range changes nothing', [range(0, 3), null, range(2, 5)], [false]],
    ['past everything visible, down: three frames race', [range(0, 3), range(4, 7)], [true, true, true, false]],
    ['past everything visible, up', [range(10, 13), range(2, 5)], [true, true, true, false]],
  ])('%s', (_, ranges, frames) => {
    const watch = createScrollJumpWatch();
    for (const seen of ranges) watch.saw(seen);
    expect(frames.map(() => watch.racing())).toEqual(frames);
  });

  it('races again from the start at each new jump', () => {
    const watch = createScrollJumpWatch();
    watch.saw(range(0, 3));
    watch.saw(range(10, 13));
    expect([watch.racing(), watch.racing()]).toEqual([true, true]);
    // This jump comes with one racing frame left and starts the count over, so three more follow.
    watch.saw(range(20, 23));
    expect([watch.racing(), watch.racing(), watch.racing(), watch.racing()]).toEqual([true, true, true, false]);
  });
});
