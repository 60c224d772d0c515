import { useCallback, useRef } from 'react';

/**
 * Runs an action at most once at a time. The flag is a ref, set before any await, so a second tap
 * in the same frame is refused even though the disabled button has not been drawn yet.
 */
export function useSingleRun(): (action: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (action) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}
