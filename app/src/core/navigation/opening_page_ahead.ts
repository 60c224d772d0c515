import type { Route } from './route';

/**
 * Asks for the code of the page the app opens on in a task of its own, before the first render.
 * A lazy page's first request adds a link per file it needs to the document's head; left to the
 * render that first shows the page, that work lands in the same long task.
 */
export function fetchOpeningPageAhead(routes: readonly Route[], path: string): void {
  const preload = routes.find((route) => route.path === path)?.preload;
  // A failure here is met again, and shown, when the page itself asks.
  if (preload) setTimeout(() => void preload().catch(() => undefined));
}
