/*
 * Checks that the choice between the web and native adapters follows the bridge object on the
 * window. Both adapter modules are replaced by markers, so the result shows which factory ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatform, isNativePlatform } from './create_platform';

vi.mock('./native_platform', () => ({ createNativePlatform: () => ({ kind: 'native' }) }));
vi.mock('./web_platform', () => ({ createWebPlatform: () => ({ kind: 'web' }) }));

describe('platform choice at start', () => {
  afterEach(() => {
    // The window outlives each case, so a bridge left here would decide the next test's platform.
    delete (window as { Capacitor?: unknown }).Capacitor;
  });

  it.each([
    ['a browser without bridge gets the web platform', undefined, 'web'],
    ["a browser with Capacitor's web bridge gets the web platform", { isNativePlatform: () => false }, 'web'],
    ["the phone's bridge gets the native platform", { isNativePlatform: () => true }, 'native'],
  ])('%s', async (_case, bridge, kind) => {
    (window as { Capacitor?: unknown }).Capacitor = bridge;
    expect(isNativePlatform()).toBe(kind === 'native');
    expect(await createPlatform()).toEqual({ kind });
  });
});
