import { useCallback, useEffect, useRef } from 'react';

/** A check that stays true while the screen is mounted; after a wait, act only if it still is. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
