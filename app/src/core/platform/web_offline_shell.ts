/** Installs the service worker that keeps the app shell, so a repeat visit starts without the network. */
export function keepOfflineShell(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
  // After the first screen has loaded, so installing the shell never competes with it.
  win.addEventListener('load', () => {
    win.navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.log('⚠️ The offline shell could not be installed:', error));
  });
}
