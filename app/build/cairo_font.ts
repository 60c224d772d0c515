import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { APP_NAME } from '../src/core/ui/app_name.ts';
import { codePointsOf, unicodeRangeOf } from './unicode_range.ts';

const require = createRequire(import.meta.url);
const PACKAGE_CSS = require.resolve('@fontsource-variable/cairo/wght.css');
/** The weights the style sheets use: normal, 600 and bold. */
const WEIGHTS = { min: 400, max: 700 } as const;
/**
 * Only what the first screen's Arabic text is set with is fetched ahead: on a slow link every byte
 * fetched ahead is taken from the app's script. Of the Arabic subset that is its letters, marks,
 * digits and punctuation; the letters of Persian, Urdu and the Quran's marks (about a quarter of the
 * file) follow when a text first shows one. Latin follows when it first shows, in two parts: what
 * every screen draws (digits, "$", ".") in a small file, the rest (accented letters, "€") in another.
 */
const ARABIC_CORE = codePointsOf('U+60C,U+61B-61F,U+621-655,U+660-66D,U+670,U+200C-200F');
const LATIN_CORE = codePointsOf('U+0-A0,U+2000-206F');
/**
 * The Latin characters Arabic text is set with (the space between its words, the punctuation of the
 * labels), in a small face of their own fetched ahead with the Arabic one.
 * Left to the Latin face, the first screen's first layout would set each of them in a fallback font
 * while that face loads (looking up system fonts, the emoji font first, for every size and weight on
 * the screen) and lay everything out again when it came.
 */
const LATIN_FIRST = codePointsOf('U+20,U+21,U+28,U+29,U+2C-2F,U+3A,U+A0');
/**
 * The word mark's letters are in that small face too, declared for a family of the mark's own: in
 * the Latin face its first layout would look up fallback fonts the same way. Kept out of Cairo's
 * ranges, a typed address is not set from two faces, which would lose the kerning between them.
 */
const WORD_MARK_FAMILY = 'Cairo Word Mark';
const WORD_MARK = new Set([...APP_NAME].map((letter) => letter.codePointAt(0)!));

interface PackageFace {
  readonly file: string;
  readonly codePoints: ReadonlySet<number>;
}

interface Face {
  readonly name: string;
  readonly from: PackageFace;
  /** The characters Cairo is set from this face. */
  readonly codePoints: ReadonlySet<number>;
  readonly preload: boolean;
  /** Further characters in the file, for the word mark's family only. */
  readonly wordMark?: ReadonlySet<number>;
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
  // The joiners and dashes both subsets carry stay the Arabic face's: Arabic text sets them between its letters.
  const later = [...latin.codePoints].filter((point) => !LATIN_FIRST.has(point) && !arabic.codePoints.has(point));
  const inCore = (point: number) => LATIN_CORE.has(point);
  const arabicCore = new Set([...arabic.codePoints].filter((point) => ARABIC_CORE.has(point)));
  return [
    { name: 'arabic', from: arabic, codePoints: arabicCore, preload: true },
    { name: 'arabic-more', from: arabic, codePoints: new Set([...arabic.codePoints].filter((point) => !arabicCore.has(point))), preload: false },
    { name: 'latin-first', from: latin, codePoints: new Set([...latin.codePoints].filter((point) => LATIN_FIRST.has(point))), preload: true, wordMark: WORD_MARK },
    { name: 'latin', from: latin, codePoints: new Set(later.filter(inCore)), preload: false },
    { name: 'latin-more', from: latin, codePoints: new Set(later.filter((point) => !inCore(point))), preload: false },
  ];
}

const fontFace = (url: string, weights: string, codePoints: ReadonlySet<number>, family = 'Cairo') =>
  `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weights};src:url(${url}) format('woff2');unicode-range:${unicodeRangeOf(codePoints)}}`;

/** A face's rules: Cairo's, and the word mark's when the file carries its letters (one file, fetched once). */
const faceRules = (face: Face, url: string, weights: string) =>
  fontFace(url, weights, face.codePoints) + (face.wordMark ? fontFace(url, weights, face.wordMark, WORD_MARK_FAMILY) : '');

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
        const text = String.fromCodePoint(...face.codePoints, ...(face.wordMark ?? []));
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
        tags.push({ tag: 'style', children: faces.map((face) => faceRules(face, urlOf(face), `${WEIGHTS.min} ${WEIGHTS.max}`)).join(''), injectTo: 'head' });
        return tags;
      },
    },
  };
}
