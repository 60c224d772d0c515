/*
 * Counts the seconds in a ref, which the interval reads, and copies them into state to draw them.
 * One interval runs at a time: each restart clears the one before, and unmounting clears the last.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds left of a countdown that starts on mounting and again on `restart`, down to 0. */
export function useCountdown(seconds: number): { remaining: number; restart: () => void } {
  const [remaining, setRemaining] = useState(seconds);
  const left = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    left.current = seconds;
    setRemaining(seconds);
    stop();
    timer.current = setInterval(() => {
      // Starting from 2, the ticks show 1, then 0; the third stops the interval.
      if (left.current === 0) {
        stop();
        return;
      }
      left.current -= 1;
      setRemaining(left.current);
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { remaining, restart };
}
