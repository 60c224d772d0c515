// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { APP_NAME } from '../src/core/ui/app_name';
import { codePointsOf } from './unicode_range';
import { beforeAll, describe, expect, it } from 'vitest';

type Chunk = Rolldown.OutputChunk;

/** The production build of the app, made once in memory. */
let output: Rolldown.RolldownOutput['output'];
/**
 * A function, not a value: `output` is unset until beforeAll has finished, so each test has to
 * read it when it runs.
 */
const chunks = () => output.filter((item): item is Chunk => item.type === 'chunk');

beforeAll(async () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Nothing is written to disk, so the tests below read file names and sources from this result
  // alone. The cast picks the single-output form among the shapes build() can return.
  output = ((await build({ root, logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput).output;
}, 60_000);

describe("the app's build", () => {
  it('keeps its screens in the offline shell and no native adapter', () => {
    const worker = output.find((item) => item.fileName === 'sw.js') as Rolldown.OutputAsset;
    // The list is read back from the worker's own text. The match ends at the first closing
    // bracket, so a file name holding one would cut the JSON short.
    const shell = JSON.parse(/const SHELL = (\[[^\]]*\]);/.exec(String(worker.source))![1]!) as string[];
    const phoneOnly = (module: string) => /\/core\/platform\/native_|node_modules\/@(capacitor|capacitor-community|capacitor-firebase|aparajita)\//.test(module);
    // Shell entries are site paths and chunk names are not: `assets/a.js` is looked up as
    // `/assets/a.js`.
    const kept = chunks().filter((chunk) => shell.includes(`/${chunk.fileName}`));
    expect(kept.filter((chunk) => Object.keys(chunk.modules).some(phoneOnly)).map((chunk) => chunk.fileName)).toEqual([]);
    const modules = kept.flatMap((chunk) => Object.keys(chunk.modules));
    // Finding these screens also keeps the check above from passing on an empty shell. Module ids
    // are full paths, hence the comparison of endings.
    for (const screen of ['src/main.tsx', 'src/home_route.tsx', 'src/send/presentation/screens/send_transaction_screen.tsx', 'src/core/ui/full_screen_image_viewer.tsx']) {
      expect(modules.some((module) => module.endsWith(screen)), screen).toBe(true);
    }
    for (const name of ['transfer_history_worker', 'top_up_history_worker']) expect(shell.some((file) => file.includes(`/${name}-`)), name).toBe(true);
  });

  it('takes from the icon set only the icons it draws, and none into the entry', () => {
    const holding = chunks().flatMap((chunk) => Object.entries(chunk.modules).filter(([module]) => module.includes('/node_modules/react-icons/md/')).map(([module, info]) => ({ chunk, module, info })));
    // With nothing found, the loop below would pass without checking anything.
    expect(holding.length).toBeGreaterThan(0);
    // The rendered length is what remains of the module in this chunk after unused exports are
    // dropped. A source of 2,000,000 characters may leave fewer than 100,000.
    for (const { chunk, module, info } of holding) expect(info.renderedLength, chunk.fileName).toBeLessThan(readFileSync(module, 'utf8').length / 20);
    const entry = chunks().find((chunk) => chunk.isEntry)!;
    expect(Object.keys(entry.modules).filter((module) => module.includes('/node_modules/react-icons/'))).toEqual([]);
  });

  it("sets the first screen's text from the faces fetched ahead: Arabic, the spaces between its words, the word mark", () => {
    const page = String((output.find((item) => item.fileName === 'index.html') as Rolldown.OutputAsset).source);
    const preloaded = new Set([...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((found) => found[1]));
    // Neither `[^}]*` can cross a closing brace, so the family, file and range always come from
    // the same rule. One file may appear under two families.
    const rules = [...page.matchAll(/@font-face\{font-family:'([^']+)'[^}]*src:url\(([^)]+)\)[^}]*unicode-range:([^;}]+)/g)].map(([, family, url, range]) => ({ family, url, points: codePointsOf(range!) }));
    // True only if every character has a face of this family that both covers it and is preloaded;
    // one uncovered space makes it false.
    const ahead = (family: string, text: string) =>
      [...text].every((letter) => rules.some((rule) => rule.family === family && preloaded.has(rule.url) && rule.points.has(letter.codePointAt(0)!)));
    expect(ahead('Cairo', 'تسجيل الدخول (البريد الإلكتروني): كلمة المرور')).toBe(true);
    expect(ahead('Cairo Word Mark', APP_NAME)).toBe(true);
    // No character is Cairo's in two faces: a word set from two would lose its kerning.
    const cairo = rules.filter((rule) => rule.family === 'Cairo');
    // Joined as a list so that repeats survive: a space claimed by two faces counts twice here and
    // once in the set.
    const claimed = cairo.flatMap((rule) => [...rule.points]);
    expect(new Set(claimed).size).toBe(claimed.length);
    // Persian letters are still Cairo's, from a face fetched when a text first shows one.
    expect(ahead('Cairo', 'پچژگ')).toBe(false);
    expect([...'پچژگ'].every((letter) => cairo.some((rule) => rule.points.has(letter.codePointAt(0)!)))).toBe(true);
    // The Latin letters of a typed address stay in the face fetched when first needed.
    expect(cairo.filter((rule) => rule.points.has('a'.codePointAt(0)!)).every((rule) => !preloaded.has(rule.url))).toBe(true);
  });
});
