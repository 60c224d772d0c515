import { options } from 'preact';

/**
 * Loaded before the screens by vitest.busy.config.ts: every render (Preact's, standing in for
 * React's) comes some milliseconds late, as on a busy phone or CI machine. A test that reads the
 * screen right after an action instead of waiting for what a person would see fails.
 */
const lateByMs = Number(process.env.LATE_RENDER_MS ?? '20');
const realSetTimeout = globalThis.setTimeout;
options.debounceRendering = (render) => realSetTimeout(render, lateByMs);
