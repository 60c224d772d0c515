/*
 * Reports the app version and tells a listener whether the page is visible, passing true or false
 * at each visibilitychange, not at subscription.
 */
import type { AppLifecycle } from './platform';

export function createWebAppLifecycle(version: string, doc: Document = document): AppLifecycle {
  return {
    versionName: () => Promise.resolve(version),
    onForegroundChange(listener) {
      const changed = () => listener(doc.visibilityState === 'visible');
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  };
}
