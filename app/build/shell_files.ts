import type { Rolldown } from 'vite';

type Chunk = Rolldown.OutputChunk;

/** The styles and files a chunk's modules import, as Vite notes them. */
const importedFiles = (chunk: Chunk) => [...(chunk.viteMetadata?.importedCss ?? []), ...(chunk.viteMetadata?.importedAssets ?? [])];

/**
 * The files of a build that the browser can load: every chunk the entry reaches through static and
 * lazy imports, without going through a chunk whose own module `leaveOut` names (code loaded only
 * on the phone, with the chunks only it leads to), and every other file but those only left-out
 * chunks import. Paths from the site's root.
 */
export function shellFiles(bundle: Rolldown.OutputBundle, leaveOut: (moduleId: string) => boolean): string[] {
  const items = Object.values(bundle);
  const chunks = new Map(items.filter((item): item is Chunk => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
  const kept = new Set<string>();
  const reach = (chunk: Chunk | undefined) => {
    if (!chunk || kept.has(chunk.fileName) || (chunk.facadeModuleId && leaveOut(chunk.facadeModuleId))) return;
    kept.add(chunk.fileName);
    for (const file of [...chunk.imports, ...chunk.dynamicImports]) reach(chunks.get(file));
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) reach(chunk);

  const usedFiles = new Set([...kept].flatMap((file) => importedFiles(chunks.get(file)!)));
  const leftOutFiles = new Set(
    [...chunks.values()].filter((chunk) => !kept.has(chunk.fileName)).flatMap(importedFiles).filter((file) => !usedFiles.has(file)),
  );
  const assets = items.filter((item): item is Rolldown.OutputAsset => item.type === 'asset' && !leftOutFiles.has(item.fileName));
  return [...kept, ...assets.map((asset) => asset.fileName)]
    .filter((file) => !file.endsWith('.map') && file !== 'index.html')
    .map((file) => `/${file}`);
}
