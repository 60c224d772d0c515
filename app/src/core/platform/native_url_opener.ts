import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './platform';

/** Hands addresses to the app that handles them (browser, store, WhatsApp). */
export function createNativeUrlOpener(): UrlOpener {
  return {
    async canOpen(url) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async openExternal(url) {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
