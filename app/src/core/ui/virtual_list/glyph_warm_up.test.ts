import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUpGlyphs } from './glyph_warm_up';

const samples = [
  { className: 'card__date', text: '📅 2026-01-01' },
  { className: 'card__label', text: '💰 المبلغ: 📞' },
];
const host = () => document.body.querySelector<HTMLElement>('[aria-hidden="true"]');
const lines = () => [...(host()?.querySelectorAll('span') ?? [])].map((line) => [line.className.replace(' glyph-warm-up__line', ''), line.dataset.glyphs]);
/** Runs what waits now: an idle moment, or the frame after a line was laid out. */
const nextMoment = () => vi.runOnlyPendingTimersAsync();

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('warmUpGlyphs', () => {
  it('lays the samples out one per idle moment, laid out but unseen and unheard, then takes them away', async () => {
    warmUpGlyphs(samples);
    expect(host()).toBeNull();

    await nextMoment();
    const style = host()!.style;
    // Laid out (a hidden display would skip the fonts) yet invisible and out of the accessibility tree.
    expect([style.display, style.visibility, style.position]).toEqual(['', 'hidden', 'fixed']);
    expect(lines()).toEqual([['card__date', '📅 2026-01-01']]);
    // Drawn by the style, so the page's text never holds a second copy of a message.
    expect(host()!.textContent).toBe('');

    await nextMoment();
    expect(lines()).toHaveLength(1);
    await nextMoment();
    expect(lines()).toEqual(samples.map((sample) => [sample.className, sample.text]));

    await nextMoment();
    await nextMoment();
    expect(host()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopped, it takes its samples away and lays out no more', async () => {
    const stop = warmUpGlyphs(samples);
    await nextMoment();
    expect(lines()).toHaveLength(1);
    stop();
    expect(host()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
