import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The launch screen's mark, as index.html names it. */
const SPLASH_MARK = '/assets/logo.svg';
/** The script that starts the app's own once the launch screen is shown; inlined, so no request. */
const LOADER = join(dirname(fileURLToPath(import.meta.url)), 'paint_first_loader.js');

/**
 * A second connection to the page's own server, opened while the page arrives: the font the page
 * preloads keeps the first one busy when the app's script is asked for, which on HTTP/1.1 would
 * otherwise wait a whole round trip to connect (measured: usable sign-in form 3.53 to 3.31 s on a
 * 400 kbit/s link with 400 ms round trips).
 */
const SECOND_CONNECTION = '<link rel="preconnect" href="/">';

export const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** A script file as the page carries it inline: without its comment lines. */
export const inlineScript = (file: string) => readFileSync(file, 'utf8').replace(/^\s*\/\/.*\n/gm, '').trim();

/**
 * Writes the launch screen's mark into the page as a data URI, so that screen shows without waiting
 * for a request, and starts the app's script once it is on the screen. A module script never blocks
 * painting, but on a slow link its download competes with the page's first bytes. The browser
 * reports the first contentful paint once that frame was shown; without that report (an older web
 * view), one frame's wait stands in for it, and a hidden page, which paints nothing, starts after a
 * second anyway.
 */
export function paintFirst(): Plugin {
  let publicDir = '';
  return {
    name: 'paint-first',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const markSrc = `src="${SPLASH_MARK}"`;
        if (!html.includes(markSrc)) throw new Error(`index.html's launch screen does not show ${SPLASH_MARK}`);
        const mark = readFileSync(join(publicDir, SPLASH_MARK), 'utf8').trim();
        html = html.replace(markSrc, `src="data:image/svg+xml,${encodeURIComponent(mark)}"`);
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!entry) throw new Error('index.html has no entry script');
        const loader = inlineScript(LOADER);
        const script = `<script data-entry="${escapeAttribute(entry[1]!)}">\n${loader}\n</script>`;
        return html.replace(entry[0], '').replace('</head>', `  ${SECOND_CONNECTION}\n  </head>`).replace('</body>', `  ${script}\n  </body>`);
      },
    },
  };
}

