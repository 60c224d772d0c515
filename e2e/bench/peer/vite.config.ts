import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * The bench's Ionic React sign-in page, built as its starter builds one (production mode, Vite's
 * defaults); the bench measures it beside the app.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  mode: 'production',
  // Ionic's own style sheets hold selectors the minifier warns about, and its script is one large chunk.
  logLevel: 'error',
  oxc: { jsx: { runtime: 'automatic' } },
  build: { emptyOutDir: true },
});
