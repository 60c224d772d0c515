import { createContext, useContext, useEffect, useRef } from 'react';

/** True while the page that holds it is the top page of the stack; pages beneath stay mounted. */
export const PageOnTopContext = createContext(true);

/**
 * Calls back each time the page is the top page again after another page covered it: the return
 * from any page opened over it. Not at the page's opening.
 */
export function usePageReturn(callback: () => void): void {
  const onTop = useContext(PageOnTopContext);
  const covered = useRef(false);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!onTop) {
      covered.current = true;
    } else if (covered.current) {
      covered.current = false;
      latest.current();
    }
  }, [onTop]);
}
