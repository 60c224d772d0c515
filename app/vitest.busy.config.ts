import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

// The screen tests with late renders (src/test/late_renders.ts); the delay must be in place before React loads.
export default defineConfig({
  ...base,
  test: { ...base.test, setupFiles: ['src/test/late_renders.ts', ...(base.test?.setupFiles as string[])] },
});
