// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { shellFiles } from './shell_files';

type Chunk = Rolldown.OutputChunk;

/**
 * Fills in the fields shellFiles reads, and the double cast covers the rest of the type. A name
 * starting with assets/index- makes the chunk an entry, where the walk begins; a null facade is
 * never offered to the leave-out test.
 */
function chunk(fileName: string, facade: string | null, links: { imports?: string[]; lazy?: string[]; css?: string[] } = {}): Chunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: fileName.startsWith('assets/index-'),
    facadeModuleId: facade,
    imports: links.imports ?? [],
    dynamicImports: links.lazy ?? [],
    viteMetadata: { importedCss: new Set(links.css ?? []), importedAssets: new Set() },
  } as unknown as Chunk;
}
const asset = (fileName: string) => ({ type: 'asset', fileName }) as Rolldown.OutputAsset;

describe('shellFiles', () => {
  it('keeps what the entry reaches and leaves out the phone-only chunk with what only it leads to', () => {
    // The walk goes from index-a to screen-b and on to shared-d; screen-b's import of index-a ends
    // at once because that chunk is already kept. The native chunk is refused, so web-e, which
    // only it lists, is not reached either. Of the styles, shared-d.css stays because a kept chunk
    // imports it too, while native-c.css goes. The worker and the font are imported by no chunk
    // here, so they stay.
    const items = [
      chunk('assets/index-a.js', '/app/src/main.tsx', { lazy: ['assets/screen-b.js', 'assets/native_platform-c.js'], css: ['assets/index-a.css'] }),
      chunk('assets/screen-b.js', '/app/src/screen.tsx', { imports: ['assets/index-a.js', 'assets/shared-d.js'], css: ['assets/screen-b.css', 'assets/shared-d.css'] }),
      chunk('assets/native_platform-c.js', '/app/src/core/platform/native_platform.ts', { imports: ['assets/shared-d.js'], lazy: ['assets/web-e.js'], css: ['assets/native-c.css', 'assets/shared-d.css'] }),
      chunk('assets/shared-d.js', null),
      chunk('assets/web-e.js', '/node_modules/plugin/web.js', { imports: ['assets/native_platform-c.js'] }),
      chunk('assets/unreached-f.js', '/app/src/unused.ts'),
      ...['assets/index-a.css', 'assets/screen-b.css', 'assets/shared-d.css', 'assets/native-c.css', 'assets/history_worker-g.js', 'assets/font.woff2', 'assets/index-a.js.map', 'index.html'].map(asset),
    ];
    const bundle = Object.fromEntries(items.map((item) => [item.fileName, item])) as Rolldown.OutputBundle;
    // Both sides are sorted because the order of the list is not under test.
    expect(shellFiles(bundle, (id) => id.endsWith('/core/platform/native_platform.ts')).sort()).toEqual(
      ['index-a.js', 'screen-b.js', 'shared-d.js', 'index-a.css', 'screen-b.css', 'shared-d.css', 'history_worker-g.js', 'font.woff2'].map((file) => `/assets/${file}`).sort(),
    );
  });

  it("the app's build keeps its screens for the browser and no native adapter", async () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    // Builds the real app from the parent directory but keeps the output in memory, hence the long
    // time limit on this test.
    const output = (await build({ root, logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput;
    const source = output.output.find((item) => item.fileName === 'sw.js') as Rolldown.OutputAsset;
    // The list is cut out of the generated worker's text up to the first closing bracket and
    // parsed as JSON, so it has to be an array of double-quoted names without brackets.
    const shell = JSON.parse(/const SHELL = (\[[^\]]*\]);/.exec(String(source.source))![1]!) as string[];
    const chunks = output.output.filter((item): item is Chunk => item.type === 'chunk');
    const phoneOnly = (module: string) => /\/core\/platform\/native_|node_modules\/@(capacitor|capacitor-community|capacitor-firebase|aparajita)\//.test(module);
    const kept = chunks.filter((item) => shell.includes(`/${item.fileName}`));
    // Looks at every module inside a kept chunk, not just its facade, so native code merged into a
    // shared chunk is caught as well.
    expect(kept.filter((item) => Object.keys(item.modules).some(phoneOnly)).map((item) => item.fileName)).toEqual([]);
    const modules = kept.flatMap((item) => Object.keys(item.modules));
    for (const screen of ['src/main.tsx', 'src/home_route.tsx', 'src/send/presentation/screens/send_transaction_screen.tsx', 'src/core/ui/full_screen_image_viewer.tsx']) {
      // The second argument names the missing screen when the check fails.
      expect(modules.some((module) => module.endsWith(screen)), screen).toBe(true);
    }
    for (const worker of ['transfer_history_worker', 'top_up_history_worker']) expect(shell.some((file) => file.includes(`/${worker}-`)), worker).toBe(true);
  }, 60_000);
});
