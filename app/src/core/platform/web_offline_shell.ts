/** Installs the service worker that keeps the app shell, so a repeat visit starts without the network. */
export function keepOfflineShell(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.log('⚠️ The offline shell could not be installed:', error));
  };
  // Once the first screen has loaded, so installing the shell never competes with it. The entry
  // script usually runs after `load` has fired, and a listener added then would never be called.
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
