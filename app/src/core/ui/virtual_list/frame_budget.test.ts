/*
 * Feeds frame starts to a budget of at most 300 and compares what each frame may draw. Steps of 50
 * ms are late, those of 16 or 17 ms on time.
 */
import { describe, expect, it } from 'vitest';
import { createFrameBudget } from './frame_budget';

/** The budgets a run of frames gets, each frame given by its start (ms). */
function budgetsAt(starts: number[], pauseBefore: number[] = []): number[] {
  const budget = createFrameBudget(300);
  return starts.map((start, frame) => {
    // The pause comes just before the frame with this index.
    if (pauseBefore.includes(frame)) budget.pause();
    return budget.at(start);
  });
}

describe('frame budget', () => {
  it.each([
    ['frames on time keep the most', [0, 16, 33, 50], [300, 300, 300, 300]],
    ['each late frame halves it, down to a quarter', [0, 50, 100, 150, 200], [300, 150, 75, 75, 75]],
    ['frames on time bring it back a quarter at a time', [0, 50, 100, 116, 133, 150, 166], [300, 150, 75, 150, 225, 300, 300]],
  ])('%s', (_, starts, budgets) => {
    expect(budgetsAt(starts)).toEqual(budgets);
  });

  it('does not count the time without frames as a late frame', () => {
    expect(budgetsAt([0, 16, 5000, 5016], [2])).toEqual([300, 300, 300, 300]);
    // Unpaused, the long gap halves 300 to 150; the frame on time then adds 75.
    expect(budgetsAt([0, 16, 5000, 5016])).toEqual([300, 300, 150, 225]);
  });
});
