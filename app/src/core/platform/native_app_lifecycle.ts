import { App } from '@capacitor/app';
import type { AppLifecycle } from './platform';

export function createNativeAppLifecycle(win: Window = window): AppLifecycle {
  return {
    versionName: async () => (await App.getInfo()).version,
    onForegroundChange(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
      return () => void handle.then((h) => h.remove());
    },
    followHardwareBack(closeDialog) {
      // Listening turns the system's own handling off, so every press comes here.
      void App.addListener('backButton', ({ canGoBack }) => {
        // The page stack answers history moves: it closes the top page, or keeps it while held or
        // while a dialog takes the press.
        if (canGoBack) win.history.back();
        else if (!closeDialog()) void App.exitApp();
      });
    },
  };
}
