import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const require = createRequire(import.meta.url);
const PACKAGE_CSS = require.resolve('@fontsource-variable/cairo/wght.css');
/** The subsets the screens draw: Arabic text, and Latin for digits, e-mails and the word mark. */
const SUBSETS = ['arabic', 'latin'] as const;
/**
 * Only the Arabic face is fetched ahead: the first screen is Arabic text, and on a slow link the
 * Latin face would take bandwidth from the app's script; it follows when Latin text first shows.
 */
const PRELOADED: ReadonlySet<string> = new Set(['arabic']);

interface Face {
  readonly subset: string;
  readonly file: string;
  readonly unicodeRange: string;
}

function readFaces(): Face[] {
  const css = readFileSync(PACKAGE_CSS, 'utf8');
  return SUBSETS.map((subset) => {
    const block = new RegExp(`/\\* cairo-${subset}-wght-normal \\*/[^}]*}`).exec(css)?.[0];
    const file = block && /url\(\.\/([^)]+)\)/.exec(block)?.[1];
    const unicodeRange = block && /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !unicodeRange) throw new Error(`Cairo's ${subset} face is missing from ${PACKAGE_CSS}`);
    return { subset, file: join(dirname(PACKAGE_CSS), file), unicodeRange };
  });
}

/**
 * Cairo as one variable face per subset, declared and preloaded from index.html, so the text can be
 * drawn in it as soon as the first screen renders instead of after the style sheet is discovered.
 */
export function cairoFont(): Plugin {
  const faces = readFaces();
  const emitted = new Map<string, string>();
  let serving = false;
  return {
    name: 'cairo-font',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    buildStart() {
      if (serving) return;
      for (const face of faces) {
        emitted.set(face.subset, this.emitFile({ type: 'asset', name: `cairo-${face.subset}.woff2`, source: readFileSync(face.file) }));
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const urlOf = (face: Face) => {
          if (serving || !context.bundle) return `/@fs${face.file}`;
          const asset = Object.values(context.bundle).find((item) => item.type === 'asset' && item.names.includes(`cairo-${face.subset}.woff2`));
          if (!asset) throw new Error(`The Cairo ${face.subset} face was not emitted`);
          return `/${asset.fileName}`;
        };
        const fontFaces = faces
          .map((face) => `@font-face{font-family:'Cairo';font-style:normal;font-display:swap;font-weight:200 1000;src:url(${urlOf(face)}) format('woff2');unicode-range:${face.unicodeRange}}`)
          .join('');
        const tags: HtmlTagDescriptor[] = faces.filter((face) => PRELOADED.has(face.subset)).map((face) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: urlOf(face), as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head',
        }));
        tags.push({ tag: 'style', children: fontFaces, injectTo: 'head' });
        return tags;
      },
    },
  };
}
