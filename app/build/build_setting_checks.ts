import { LOCAL_SERVICE_ORIGIN } from '../src/service_origin.ts';

/** The build settings a production build checks before it bundles anything (see vite.config.ts). */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

const LOCAL_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

function parsed(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute HTTPS address (got ${value})`);
  }
}

function requireHttps(name: string, value: string, { allowLocal }: { allowLocal: boolean }): void {
  const url = parsed(name, value);
  if (url.protocol === 'https:') return;
  if (allowLocal && LOCAL_HOSTS.has(url.hostname)) return;
  throw new Error(`${name} must be an HTTPS address (got ${value})`);
}

/**
 * Refuses a build whose service origin, store page or chat-link base is not HTTPS; only the
 * service origin may be a local address, for builds that talk to the local service.
 * An unset value takes the app's own default, which is already HTTPS (or local for the origin).
 */
export function checkBuildSettings(env: BuildEnv): void {
  requireHttps('VITE_SERVICE_ORIGIN', env.VITE_SERVICE_ORIGIN || LOCAL_SERVICE_ORIGIN, { allowLocal: true });
  if (env.VITE_STORE_URL) requireHttps('VITE_STORE_URL', env.VITE_STORE_URL, { allowLocal: false });
  if (env.VITE_CHAT_LINK_BASE) requireHttps('VITE_CHAT_LINK_BASE', env.VITE_CHAT_LINK_BASE, { allowLocal: false });
}
