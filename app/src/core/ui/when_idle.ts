/**
 * Runs `work` once the browser has nothing more urgent to do, at the latest after `timeoutMs`;
 * where idle callbacks are missing, after a short wait. The returned function cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 500);
  return () => clearTimeout(id);
}
