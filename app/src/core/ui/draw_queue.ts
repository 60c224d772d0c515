import { flushSync } from 'react-dom';

export interface DrawQueue {
  /** Asks for an item's content to be drawn on a coming frame; the returned function withdraws the ask. */
  request(index: number, draw: () => void): () => void;
  /** Drops the frame asked for; asks still standing wait for the next request. */
  stop(): void;
}

/**
 * Draws at most `perFrame` waiting items on each animation frame, the lowest `rank` first, so that
 * many items arriving at once (a list opening, a fling) never hold a slow phone for long. The
 * drawing is committed inside the frame's callback, so it is laid out and painted in that frame.
 */
export function createDrawQueue(perFrame: number, rank: (index: number) => number): DrawQueue {
  const waiting = new Map<number, () => void>();
  let frame: number | null = null;

  const drawSome = () => {
    frame = null;
    const next = [...waiting.keys()].sort((a, b) => rank(a) - rank(b)).slice(0, perFrame);
    const draws = next.map((index) => {
      const draw = waiting.get(index)!;
      waiting.delete(index);
      return draw;
    });
    flushSync(() => draws.forEach((draw) => draw()));
    if (waiting.size > 0) schedule();
  };
  const schedule = () => {
    frame ??= requestAnimationFrame(drawSome);
  };

  return {
    request(index, draw) {
      waiting.set(index, draw);
      schedule();
      return () => {
        if (waiting.get(index) === draw) waiting.delete(index);
      };
    },
    stop() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
