export interface VisibleRange {
  readonly startIndex: number;
  readonly endIndex: number;
}

/** Frames a list lets pass, after its visible part jumped, before it draws new content again. */
const FRAMES_AFTER_JUMP = 3;

export interface ScrollJumpWatch {
  /** Told every change of the visible range. */
  saw(range: VisibleRange | null): void;
  /** Asked once a frame that has content to draw: true while the list still races by. */
  racing(): boolean;
}

/**
 * Tells whether a list races by: within the last few frames its visible part jumped past
 * everything that was visible, a whole screen at once. The fastest fling of a finger on Android
 * moves about a third of a screen a frame, so a finger never gets here; a dragged scroll bar or a
 * scripted scroll does. Cards drawn then would be gone before anyone could read them, and their
 * cost would only hold the list back.
 */
export function createScrollJumpWatch(): ScrollJumpWatch {
  let last: VisibleRange | null = null;
  let framesSinceJump = FRAMES_AFTER_JUMP;
  return {
    saw(range) {
      if (range === null) return;
      if (last !== null && (range.startIndex > last.endIndex || range.endIndex < last.startIndex)) framesSinceJump = 0;
      last = range;
    },
    racing() {
      if (framesSinceJump >= FRAMES_AFTER_JUMP) return false;
      framesSinceJump++;
      return true;
    },
  };
}
