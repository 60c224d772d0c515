import { createFrameBudget } from './frame_budget';

export interface DrawQueue {
  /** Asks for an item's content to be drawn on a coming frame; the returned function withdraws the ask. */
  request(index: number, draw: () => void): () => void;
  /** Drops the frame asked for; asks still standing wait for the next request. */
  stop(): void;
}

export interface DrawQueueOptions {
  /**
   * The most drawing one frame may take, in the units of `cost`; after a late frame it takes less
   * (see `createFrameBudget`). At least one item is drawn.
   */
  budgetPerFrame: number;
  cost: (index: number) => number;
  /** Lower ranks are drawn first. */
  rank: (index: number) => number;
  /** While true, a frame draws nothing and the waiting items wait for the next one. */
  held?: () => boolean;
}

/**
 * Draws, on each animation frame, the waiting items that fit the frame's budget, so that many items
 * arriving at once (a list opening, a fling) never hold a slow phone for long. The frame only asks
 * for the drawing: React renders it in a task of its own and the next frame lays it out and paints
 * it, so the two halves of the work never add up in one task.
 */
export function createDrawQueue({ budgetPerFrame, cost, rank, held = () => false }: DrawQueueOptions): DrawQueue {
  const waiting = new Map<number, () => void>();
  const budget = createFrameBudget(budgetPerFrame);
  let frame: number | null = null;

  const drawSome = (frameStart: number) => {
    frame = null;
    const budgetNow = budget.at(frameStart);
    if (held()) {
      schedule();
      return;
    }
    let spent = 0;
    let drew = false;
    for (const index of [...waiting.keys()].sort((a, b) => rank(a) - rank(b))) {
      spent += cost(index);
      if (spent > budgetNow && drew) break;
      waiting.get(index)!();
      waiting.delete(index);
      drew = true;
    }
    // One more frame after the last drawing, to learn whether that drawing made it late.
    if (waiting.size > 0 || drew) schedule();
    else budget.pause();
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
      budget.pause();
    },
  };
}
