import type { ReactNode } from 'react';

export interface LiveRegionProps {
  /** Read when the reader is free: successes, plain notes, push messages. */
  readonly polite: ReactNode;
  /** Read at once, interrupting: failures. */
  readonly assertive: ReactNode;
}

/**
 * The one place a screen reader hears the bars and banners from. Both parts stay mounted for the
 * app's whole run (a region added together with its text is often not read), and each bar is put
 * into one of them as a node of its own, so it is read once when it comes, however it moves or
 * fades afterwards. The bars are fixed on the screen, so these wrappers take no room.
 */
export function LiveRegion({ polite, assertive }: LiveRegionProps) {
  return (
    <>
      <div role="status" aria-live="polite">
        {polite}
      </div>
      <div role="alert" aria-live="assertive">
        {assertive}
      </div>
    </>
  );
}
