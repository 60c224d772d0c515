/*
 * Steps through the idle runner one timer at a time and records which steps have run in a shared
 * list. Only setTimeout and clearTimeout are faked, so promises settle as usual between the
 * moments. That lets the tests tell a step held back by an unsettled promise from one still
 * waiting for its idle moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runIdleSteps } from './idle_steps';

/** Runs what waits now: the next idle moment (happy-dom has no idle callbacks: a short timer stands in). */
const nextMoment = () => vi.advanceTimersToNextTimerAsync();

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('runIdleSteps', () => {
  it('runs one step per idle moment, waits for a step that answers later, and goes on past a failure', async () => {
    const done: string[] = [];
    // Replaced by the second step's resolver once that step runs, so calling it earlier would do
    // nothing.
    let answer = () => {};
    runIdleSteps([
      () => {
        done.push('first');
      },
      () => new Promise<void>((resolve) => (answer = resolve)).then(() => done.push('second')),
      () => {
        done.push('third');
        // A synchronous throw is caught like a rejection, because the runner calls each step
        // inside a promise chain.
        throw new Error('no network');
      },
      () => Promise.reject(new Error('no network')).finally(() => done.push('fourth')),
      () => {
        done.push('fifth');
      },
    ]);
    // Even the first step waits for an idle moment; nothing runs within the call itself.
    expect(done).toEqual([]);
    await nextMoment();
    expect(done).toEqual(['first']);
    await nextMoment();
    // The second step has started but not settled, so a further moment finds no third step to run.
    await nextMoment();
    expect(done).toEqual(['first']);
    answer();
    // Four moments cover the three steps that are left.
    await nextMoment();
    await nextMoment();
    await nextMoment();
    await nextMoment();
    expect(done).toEqual(['first', 'second', 'third', 'fourth', 'fifth']);
  });

  it('waits for the page to load, and once stopped starts no further step', async () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const done: string[] = [];
    // The void drops push's number, so each step returns nothing, as its type asks.
    const stop = runIdleSteps(['first', 'second'].map((name) => () => void done.push(name)));
    await nextMoment();
    expect(done).toEqual([]);

    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    await nextMoment();
    expect(done).toEqual(['first']);
    stop();
    // Runs whatever is still scheduled, proving that the second step was dropped and not merely
    // late.
    await vi.runAllTimersAsync();
    expect(done).toEqual(['first']);
  });
});
