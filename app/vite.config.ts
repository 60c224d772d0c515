import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkBuildSettings } from './build/build_setting_checks.ts';
import { cairoFont } from './build/cairo_font.ts';
import { eagerCompileLaterChunks } from './build/eager_compile.ts';
import { earlySignIn } from './build/early_sign_in.ts';
import { iconsWithoutEmptyBoxes } from './build/icon_boxes.ts';
import { offlineShell } from './build/offline_shell.ts';
import { paintFirst } from './build/paint_first.ts';
import { RENDERER_ALIASES } from './build/renderer_aliases.ts';
import { serviceOriginOf } from './src/service_origin.ts';

const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkBuildSettings(env);
  return {
    plugins: [react(), iconsWithoutEmptyBoxes(), cairoFont(), eagerCompileLaterChunks(), offlineShell({ phoneOnly: (id) => id.endsWith('/src/core/platform/native_platform.ts') }), paintFirst(), earlySignIn({ serviceOrigin: serviceOriginOf(env.VITE_SERVICE_ORIGIN) })],
    resolve: { alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, ...RENDERER_ALIASES] },
    define: { __APP_VERSION__: JSON.stringify(appVersion) },
    // Module workers, so a worker shares the app's own modules and output format.
    worker: { format: 'es' },
    server: { port: 5173, strictPort: true, host: 'localhost' },
    build: {
      target: 'es2020',
      sourcemap: false,
      // The push plugin's browser half needs the Firebase web SDK; the app never loads that half
      // (browsers use the web push client), so it is left out instead of installed.
      rollupOptions: { external: ['firebase/messaging'] },
    },
  };
});
