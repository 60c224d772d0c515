import { useEffect, useState } from 'react';

/**
 * Whether the page under the overlays is inert while a dialog or sheet is open: from the frame
 * after the one that first draws it, and no longer as soon as the last one closes (the focus goes
 * back into the page then). Making the page inert has the browser work out the style of each of
 * its elements again; done in the tap that opens a sheet, the sheet would wait for it. Meanwhile
 * the scrim already takes every touch and the focus is inside the modal.
 */
export function useInertAfterPaint(modalOpen: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  if (!modalOpen && drawn) setDrawn(false);
  useEffect(() => {
    if (!modalOpen) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callbacks runs once that frame has been drawn.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDrawn(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [modalOpen]);
  return modalOpen && drawn;
}
