import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { REACT_LIBRARIES, RENDERER_ALIASES, TEST_ALIASES } from './build/renderer_aliases.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, ...RENDERER_ALIASES, ...TEST_ALIASES] },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: REACT_LIBRARIES } },
    // A screen test types and taps through a whole form; on a loaded machine that takes longer than the default 5 s.
    testTimeout: 20_000,
  },
});
