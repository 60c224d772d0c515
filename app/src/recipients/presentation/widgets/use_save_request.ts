import { useCallback, useRef, useState } from 'react';
import { useIsShown } from '../../../core/navigation/use_is_shown';

export type SaveOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly failure: unknown }
  /** The screen closed while the request ran: show nothing. */
  | { readonly kind: 'closed' }
  /** A request was already under way; nothing was sent. */
  | { readonly kind: 'skipped' };

/** The busy flag of a form that sends one save request at a time. */
export function useSaveRequest() {
  const [busy, setBusy] = useState(false);
  // The flag itself is only seen after a redraw; this stops a second submit before it.
  const running = useRef(false);
  const isShown = useIsShown();

  const send = useCallback(
    async (call: () => Promise<void>): Promise<SaveOutcome> => {
      if (running.current) return { kind: 'skipped' };
      running.current = true;
      setBusy(true);
      let outcome: SaveOutcome;
      try {
        await call();
        outcome = { kind: 'saved' };
      } catch (failure) {
        outcome = { kind: 'failed', failure };
      }
      running.current = false;
      if (!isShown()) return { kind: 'closed' };
      setBusy(false);
      return outcome;
    },
    [isShown],
  );

  return { busy, send };
}
