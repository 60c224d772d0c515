import type { Plugin } from 'vite';

/**
 * Starts the app's script once the launch screen has been painted. A module script never blocks
 * painting, but on a slow link its download competes with the page's first bytes; one frame's wait
 * lets the launch screen show first.
 */
export function paintFirst(): Plugin {
  return {
    name: 'paint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!entry) throw new Error('index.html has no entry script');
        const loader =
          `<script>requestAnimationFrame(function () { setTimeout(function () {` +
          ` var script = document.createElement('script'); script.type = 'module'; script.crossOrigin = ''; script.src = ${JSON.stringify(entry[1])};` +
          ` document.head.appendChild(script); }); });</script>`;
        return html.replace(entry[0], '').replace('</body>', `  ${loader}\n  </body>`);
      },
    },
  };
}
