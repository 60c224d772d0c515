const OPEN_PATHS: ReadonlySet<string> = new Set(['/', '/verify', '/register', '/forgot-password', '/reset-password', '/support']);

export const MAX_REDIRECTS = 5;

/** The path a location matches in a flat table: its path without query or fragment, or '' when no route has it. */
function matchedRoutePath(location: string, routePaths: ReadonlySet<string>): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return routePaths.has(path) ? path : '';
}

/**
 * Keeps a visitor without a stored token on the sign-in side, and sends a signed-in visitor
 * from the login page to the home page. Returns the redirect target, or null for none.
 */
export async function redirectRule(
  location: string,
  routePaths: ReadonlySet<string>,
  readToken: () => Promise<string | null>,
): Promise<string | null> {
  const token = await readToken().catch((error: unknown) => {
    // A store that cannot be read must not turn every page into an error: the visitor signs in again.
    console.log('⚠️ The sign-in store cannot be read; counted as signed out:', error);
    return null;
  });
  const signedIn = token !== null && token !== '';
  const path = matchedRoutePath(location, routePaths);
  if (!signedIn && !OPEN_PATHS.has(path)) return '/';
  if (signedIn && path === '/') return '/home';
  return null;
}

export class TooManyRedirects extends Error {
  constructor(readonly location: string) {
    super(`Too many redirects, last at ${location}`);
  }
}

/** Applies the rule to every location it redirected to, up to the limit. */
export async function resolveLocation(
  location: string,
  routePaths: ReadonlySet<string>,
  readToken: () => Promise<string | null>,
): Promise<string> {
  let current = location;
  for (let redirects = 0; ; redirects++) {
    const target = await redirectRule(current, routePaths, readToken);
    if (target === null) return current;
    if (redirects >= MAX_REDIRECTS) throw new TooManyRedirects(current);
    current = target;
  }
}
