import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { codePointsOf, unicodeRangeOf } from './unicode_range.ts';

const require = createRequire(import.meta.url);
const PACKAGE_CSS = require.resolve('@fontsource-variable/cairo/wght.css');
/** The weights the style sheets use: normal, 600 and bold. */
const WEIGHTS = { min: 400, max: 700 } as const;
/**
 * Only the Arabic face is fetched ahead: the first screen is Arabic text, and on a slow link a Latin
 * face fetched ahead takes bandwidth from the app's script. Latin follows when it first shows, in two
 * parts: what every screen draws (spaces, digits, "$", ".", the word mark) in a small file, the rest
 * (accented letters, "€") in another.
 */
const LATIN_CORE = codePointsOf('U+0-A0,U+2000-206F');

interface PackageFace {
  readonly file: string;
  readonly codePoints: ReadonlySet<number>;
}

interface Face {
  readonly name: string;
  readonly from: PackageFace;
  readonly codePoints: ReadonlySet<number>;
  readonly preload: boolean;
}

function readPackageFace(css: string, subset: string): PackageFace {
  const block = new RegExp(`/\\* cairo-${subset}-wght-normal \\*/[^}]*}`).exec(css)?.[0];
  const file = block && /url\(\.\/([^)]+)\)/.exec(block)?.[1];
  const unicodeRange = block && /unicode-range:\s*([^;]+);/.exec(block)?.[1];
  if (!file || !unicodeRange) throw new Error(`Cairo's ${subset} face is missing from ${PACKAGE_CSS}`);
  return { file: join(dirname(PACKAGE_CSS), file), codePoints: codePointsOf(unicodeRange) };
}

function readFaces(): Face[] {
  const css = readFileSync(PACKAGE_CSS, 'utf8');
  const arabic = readPackageFace(css, 'arabic');
  const latin = readPackageFace(css, 'latin');
  const inCore = (point: number) => LATIN_CORE.has(point);
  return [
    { name: 'arabic', from: arabic, codePoints: arabic.codePoints, preload: true },
    { name: 'latin', from: latin, codePoints: new Set([...latin.codePoints].filter(inCore)), preload: false },
    { name: 'latin-more', from: latin, codePoints: new Set([...latin.codePoints].filter((point) => !inCore(point))), preload: false },
  ];
}

const fontFace = (url: string, weights: string, codePoints: ReadonlySet<number>) =>
  `@font-face{font-family:'Cairo';font-style:normal;font-display:swap;font-weight:${weights};src:url(${url}) format('woff2');unicode-range:${unicodeRangeOf(codePoints)}}`;

/**
 * Cairo as variable faces, declared and preloaded from index.html, so the text can be drawn in them
 * as soon as the first screen renders instead of after the style sheet is discovered. A build keeps
 * only the weights the screens use and splits Latin in two, which brings what a start fetches from
 * 64 kB to 36 kB; the development server serves the package's faces as they are.
 */
export function cairoFont(): Plugin {
  const faces = readFaces();
  let serving = false;
  return {
    name: 'cairo-font',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    async buildStart() {
      if (serving) return;
      for (const face of faces) {
        const text = String.fromCodePoint(...face.codePoints);
        const source = await subsetFont(readFileSync(face.from.file), text, { targetFormat: 'woff2', variationAxes: { wght: WEIGHTS } });
        this.emitFile({ type: 'asset', name: `cairo-${face.name}.woff2`, source });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (serving || !context.bundle) {
          const served = [...new Set(faces.map((face) => face.from))];
          return [{ tag: 'style', children: served.map((face) => fontFace(`/@fs${face.file}`, '200 1000', face.codePoints)).join(''), injectTo: 'head' }];
        }
        const bundle = context.bundle;
        const urlOf = (face: Face) => {
          const asset = Object.values(bundle).find((item) => item.type === 'asset' && item.names.includes(`cairo-${face.name}.woff2`));
          if (!asset) throw new Error(`The Cairo ${face.name} face was not emitted`);
          return `/${asset.fileName}`;
        };
        const tags: HtmlTagDescriptor[] = faces
          .filter((face) => face.preload)
          .map((face) => ({ tag: 'link', attrs: { rel: 'preload', href: urlOf(face), as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }));
        tags.push({ tag: 'style', children: faces.map((face) => fontFace(urlOf(face), `${WEIGHTS.min} ${WEIGHTS.max}`, face.codePoints)).join(''), injectTo: 'head' });
        return tags;
      },
    },
  };
}
