import { whenIdle } from '@/core/ui/when_idle';
import './glyph_warm_up.css';

export interface GlyphSample {
  /** The class a screen draws the text with: its font, size and weight. */
  readonly className: string;
  readonly text: string;
}

/**
 * Lays the samples out once, out of sight and one per frame, while the page is idle. The first time
 * a page draws a character its own font lacks (an emoji), the browser looks for a font that has it
 * and opens that font: on a slow phone that is tens of milliseconds inside the layout of a screen's
 * first card. Paid here, ahead, it is not paid after the tap that opens the screen.
 * The samples are drawn as generated content, not as text of the page, so nothing that reads the
 * page's text (a search, a test looking for a message) finds them beside the real line.
 * The returned function stops it and takes the samples away.
 */
export function warmUpGlyphs(samples: readonly GlyphSample[]): () => void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', top: '0', left: '-10000px', visibility: 'hidden', pointerEvents: 'none', whiteSpace: 'nowrap' });
  let next = 0;
  let cancel = () => {};
  const layOutNext = () => {
    // Nothing stops a warm-up when a test's page is taken down under it.
    if (typeof document === 'undefined') return;
    const sample = samples[next++];
    if (!sample) {
      host.remove();
      return;
    }
    const line = document.createElement('span');
    line.className = `${sample.className} glyph-warm-up__line`;
    line.dataset.glyphs = sample.text;
    host.append(line);
    if (!host.isConnected) document.body.append(host);
    // The coming frame lays the line out; the next line waits for the page to be idle again.
    const frame = requestAnimationFrame(() => (cancel = whenIdle(layOutNext)));
    cancel = () => cancelAnimationFrame(frame);
  };
  cancel = whenIdle(layOutNext);
  return () => {
    cancel();
    host.remove();
  };
}
