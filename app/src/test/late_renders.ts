/**
 * Loaded before React by vitest.busy.config.ts: React's scheduler (which renders through
 * setImmediate here) renders some milliseconds late, as on a busy phone or CI machine. A test that
 * reads the screen right after an action instead of waiting for what a person would see fails.
 */
const lateByMs = Number(process.env.LATE_RENDER_MS ?? '20');
const realSetTimeout = globalThis.setTimeout;
globalThis.setImmediate = ((callback: (...args: unknown[]) => void, ...args: unknown[]) =>
  realSetTimeout(callback, lateByMs, ...args)) as unknown as typeof setImmediate;
