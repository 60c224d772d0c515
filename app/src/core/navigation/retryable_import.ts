/**
 * A dynamic import that can be tried again. The browser keeps a failed module address failed for
 * the page's life, so after a failure the next call asks for the chunk the failure names under a
 * new address.
 */
export function retryableImport<M>(load: () => Promise<M>): () => Promise<M> {
  let failedChunk: string | null = null;
  let retries = 0;
  return () =>
    (failedChunk === null ? load() : (import(/* @vite-ignore */ `${failedChunk}?retry=${++retries}`) as Promise<M>)).catch((cause: unknown) => {
      failedChunk = chunkNamedBy(cause) ?? failedChunk;
      throw cause;
    });
}

/**
 * The script address a failed dynamic import names (Chromium, its web view and Firefox do), if it
 * is one of the app's own: nothing from elsewhere is ever imported.
 */
function chunkNamedBy(cause: unknown): string | null {
  const message = cause instanceof Error ? cause.message : '';
  const named = /(https?:\/\/[^\s?#]+\.js)/.exec(message)?.[1];
  if (named === undefined) return null;
  return new URL(named).origin === new URL(import.meta.url).origin ? named : null;
}
