import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A check that stays true while the screen is mounted; after a wait, act only if it still is. A layout
 * effect, whose clean-up runs as the screen leaves, not a frame later as an effect's may.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
