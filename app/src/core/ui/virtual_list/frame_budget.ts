/** A frame that starts this long (ms) after the one before it was held up by the work of that one. */
const LATE_FRAME_MS = 34;

export interface FrameBudget {
  /** Told each frame's start (an animation frame's timestamp); gives how much that frame may draw. */
  at(frameStart: number): number;
  /** The frames stopped coming for a while (nothing to draw): the next one has nothing to compare with. */
  pause(): void;
}

/**
 * How much a frame may draw, learnt from the frames themselves: after a late frame half as much,
 * after a frame on time back up by a quarter of the most. A fixed budget fits one phone; a slower
 * one, or one busy with something else, would miss every frame with it.
 */
export function createFrameBudget(most: number): FrameBudget {
  const least = most / 4;
  let budget = most;
  let previousStart: number | null = null;
  return {
    at(frameStart) {
      if (previousStart !== null) {
        const late = frameStart - previousStart > LATE_FRAME_MS;
        budget = late ? Math.max(least, budget / 2) : Math.min(most, budget + most / 4);
      }
      previousStart = frameStart;
      return budget;
    },
    pause() {
      previousStart = null;
    },
  };
}
