import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { shellFiles } from './shell_files';

type Chunk = Rolldown.OutputChunk;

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
    expect(shellFiles(bundle, (id) => id.endsWith('/core/platform/native_platform.ts')).sort()).toEqual(
      ['index-a.js', 'screen-b.js', 'shared-d.js', 'index-a.css', 'screen-b.css', 'shared-d.css', 'history_worker-g.js', 'font.woff2'].map((file) => `/assets/${file}`).sort(),
    );
  });
});
