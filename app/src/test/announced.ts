import { screen, waitFor } from '@testing-library/react';

/** The live region's two parts: "alert" is read at once (failures), "status" when the reader is free. */
export type Politeness = 'alert' | 'status';

const LIVE_PARTS = '[aria-live][role="alert"], [aria-live][role="status"]';

/**
 * The live region's part holding what the bar or banner on screen says, or null while none says
 * anything. Which part it is (how urgently it is read) is the overlay's rule, tested with it.
 */
export function queryAnnounced(): HTMLElement | null {
  const speaking = [...document.querySelectorAll<HTMLElement>(LIVE_PARTS)].filter((part) => part.textContent);
  if (speaking.length > 1) throw new Error(`both live parts speak: ${speaking.map((part) => part.textContent).join(' | ')}`);
  return speaking[0] ?? null;
}

function getAnnounced(): HTMLElement {
  const part = queryAnnounced();
  if (!part) throw new Error('no bar or banner is announced');
  return part;
}

/** Waits until a bar or banner says something through the live region. */
export function findAnnounced(): Promise<HTMLElement> {
  return waitFor(() => getAnnounced());
}

/** The screen's own element of that role, leaving out the live region's parts. */
export function findOwnByRole(role: Politeness): Promise<HTMLElement> {
  return waitFor(() => {
    const own = screen.getAllByRole(role).filter((element) => !element.hasAttribute('aria-live'));
    if (own.length !== 1) throw new Error(`${own.length} elements of role ${role} on the screen`);
    return own[0]!;
  });
}
