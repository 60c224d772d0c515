import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootFontPx } from './root_font_px';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('rootFontPx', () => {
  it("reads the root's text size, and its read at idle does nothing once the page is gone", () => {
    vi.useFakeTimers();
    document.documentElement.style.fontSize = '20px';
    expect(rootFontPx()).toBe(20);
    // A test's page taken down before the idle moment: the read must not throw in a timer.
    vi.stubGlobal('getComputedStyle', undefined);
    expect(() => vi.runAllTimers()).not.toThrow();
    document.documentElement.style.fontSize = '';
  });
});
