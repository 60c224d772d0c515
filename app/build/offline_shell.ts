import type { Plugin } from 'vite';
import { shellFiles } from './shell_files.ts';

/** Files of the public folder that the app shows without a network (the rest are fetched when used). */
const SHELL_PUBLIC_FILES = ['/manifest.webmanifest', '/assets/logo.svg', '/assets/favicon-48.png'];

/**
 * Writes `sw.js`: it keeps this build's files so that a repeat visit starts without the network. Only
 * the app's own files are kept; calls to the service (another origin, or any /api/ path) always go to
 * the network and are never stored. `phoneOnly` names the modules a browser never loads (the native
 * adapters): their chunks, and the chunks only they lead to, are not kept.
 */
export function offlineShell({ phoneOnly }: { phoneOnly: (moduleId: string) => boolean }): Plugin {
  return {
    name: 'offline-shell',
    apply: 'build',
    generateBundle: {
      // After Vite's own step, which drops the script of a chunk that only carried CSS: listed, such
      // a file would be fetched at install and answered with the page (or a 404, failing the install).
      order: 'post',
      handler(_options, bundle) {
        const files = shellFiles(bundle, phoneOnly);
        const version = files.filter((file) => file.includes('/assets/index-')).join(',') || String(Date.now());
        const shell = ['/', ...SHELL_PUBLIC_FILES, ...files];
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorker(JSON.stringify(shell), JSON.stringify(`shell-${hash(version)}`)) });
      },
    },
  };
}

function hash(text: string): string {
  let value = 0;
  for (let i = 0; i < text.length; i += 1) value = (Math.imul(31, value) + text.charCodeAt(i)) | 0;
  return (value >>> 0).toString(36);
}

function serviceWorker(shellJson: string, cacheNameJson: string): string {
  return `// Generated at build time: the app shell for starts without a network.
const SHELL = ${shellJson};
const CACHE = ${cacheNameJson};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    // Every page address is the same single-page shell: the kept copy at once, refreshed behind it.
    const fresh = fetch(request).then((response) => {
      if (response.ok) {
        const copy = response.clone();
        event.waitUntil(caches.open(CACHE).then((cache) => cache.put('/', copy)));
      }
      return response;
    });
    event.respondWith(caches.match('/').then((kept) => kept || fresh));
    event.waitUntil(fresh.catch(() => undefined));
    return;
  }
  event.respondWith(caches.match(request).then((kept) => kept || fetch(request)));
});
`;
}
