import type { Plugin } from 'vite';

/** V8's explicit compile hint: every function of the file is compiled when the file is loaded. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks every chunk but the entry for eager compilation. Those chunks are fetched ahead, at idle on
 * the page that leads to them, so their functions are compiled then, beside the download, instead of
 * one by one on the main thread the first time a tap runs them. The entry is left to V8's own
 * choice: compiling all of it up front would delay the first page.
 */
export function eagerCompileLaterChunks(): Plugin {
  return {
    name: 'eager-compile-later-chunks',
    apply: 'build',
    // After minification, which would drop the comment, and after Vite's last changes to the chunks.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && !item.isEntry) item.code = `${COMPILE_ALL_HINT}\n${item.code}`;
        }
      },
    },
  };
}
