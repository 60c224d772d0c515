import { whenIdle } from '@/core/ui/when_idle';

let readWhileIdle: number | null = null;

function readNow(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

function readWhenIdle(): void {
  whenIdle(() => {
    // Nothing stops the read when a test's page is taken down before the idle moment comes.
    if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return;
    readWhileIdle = readNow();
  });
}

/**
 * The px of one rem; the phone's text size setting scales it. Asking the browser has it bring the
 * page's style up to date on the spot, which inside a list's first render is a good part of that
 * task on a slow phone. So the figure is read while the page is idle: a list takes the one read
 * last, and has it read again for the next list, in case the text size changed meanwhile.
 */
export function rootFontPx(): number {
  const px = readWhileIdle ?? readNow();
  readWhenIdle();
  return px;
}

// Read ahead once the list's code is here, before a list is first drawn.
if (typeof document !== 'undefined') readWhenIdle();
