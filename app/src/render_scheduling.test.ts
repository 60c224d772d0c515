import { options } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawChangesInTheirOwnTask } from './render_scheduling';

const previous = options.debounceRendering;
afterEach(() => {
  options.debounceRendering = previous;
});

const microtask = () => Promise.resolve();
const task = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Asks for a draw from inside an event of the given type, or from no event. The test page has no
 * `window.event`, which browsers set while an event is dispatched: it is given here for that time.
 */
function askForDraw(during: string | null): () => void {
  const draw = vi.fn();
  const event = during === null ? undefined : new Event(during);
  Object.defineProperty(window, 'event', { configurable: true, get: () => event });
  try {
    options.debounceRendering!(draw);
  } finally {
    Object.defineProperty(window, 'event', { configurable: true, get: () => undefined });
  }
  return draw;
}

describe('drawChangesInTheirOwnTask', () => {
  it.each(['input', 'keydown', 'click', 'pointerup'])('draws a change made by a person (%s) in its microtask', async (type) => {
    drawChangesInTheirOwnTask();
    const draw = askForDraw(type);
    await microtask();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it.each([null, 'scroll', 'message', 'resize'])('draws any other change (%s) in a task of its own, once', async (type) => {
    drawChangesInTheirOwnTask();
    const draw = askForDraw(type);
    await microtask();
    expect(draw).not.toHaveBeenCalled();
    // The test page delivers a channel's message and a timer in no fixed order: the draw is waited for.
    await vi.waitFor(() => expect(draw).toHaveBeenCalled());
    await task();
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
