import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { escapeAttribute, inlineScript } from './paint_first.ts';

const here = dirname(fileURLToPath(import.meta.url));
/** The sign-in page as the app first draws it, kept by its unit test (login_screen_markup.test.tsx). */
export const SIGN_IN_MARKUP = join(here, '..', 'src', 'auth', 'presentation', 'screens', 'login_screen.html');
const LOADER = join(here, 'early_sign_in_loader.js');
/** Where the markup names the service's address, which only the build knows. */
export const SERVICE_ORIGIN_SLOT = '%SERVICE_ORIGIN%';

/**
 * Writes the sign-in page into the page itself, hidden, with the small script that shows it on the
 * start address when no one is signed in on the device: on a slow link the form is there to type
 * into long before the app's script has arrived and run, and typed text is handed to the app's page.
 */
export function earlySignIn({ serviceOrigin, markupFile = SIGN_IN_MARKUP }: { serviceOrigin: string; markupFile?: string }): Plugin {
  return {
    name: 'early-sign-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('index.html has no root element');
        const markup = readFileSync(markupFile, 'utf8').trim().replaceAll(SERVICE_ORIGIN_SLOT, escapeAttribute(serviceOrigin));
        const loader = inlineScript(LOADER);
        return html.replace(root, `${root}\n    <div id="early-sign-in" hidden>${markup}</div>\n    <script>\n${loader}\n</script>`);
      },
    },
  };
}
