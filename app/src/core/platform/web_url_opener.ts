import type { UrlOpener } from './platform';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

export function createWebUrlOpener(win: Window = window): UrlOpener {
  return {
    canOpen: (url) => Promise.resolve(OPENABLE.test(url)),
    openExternal(url) {
      if (!OPENABLE.test(url)) return Promise.resolve(false);
      const opened = win.open(url, '_blank', 'noopener,noreferrer');
      // With noopener most browsers return null even on success; only a thrown error is a failure.
      return Promise.resolve(opened !== undefined);
    },
  };
}
