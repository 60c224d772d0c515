import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The launch screen's mark, as index.html names it. */
const SPLASH_MARK = '/assets/logo.svg';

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
        const loader =
          `<script>(function () { var started = false; function start() { if (started) return; started = true;` +
          ` var script = document.createElement('script'); script.type = 'module'; script.crossOrigin = ''; script.src = ${JSON.stringify(entry[1])};` +
          ` document.head.appendChild(script); }` +
          ` setTimeout(start, 1000);` +
          ` var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];` +
          ` if (types.indexOf('paint') < 0) { requestAnimationFrame(function () { setTimeout(start); }); return; }` +
          ` new PerformanceObserver(function (list) { if (list.getEntriesByName('first-contentful-paint').length) start(); }).observe({ type: 'paint', buffered: true }); })();</script>`;
        return html.replace(entry[0], '').replace('</body>', `  ${loader}\n  </body>`);
      },
    },
  };
}
