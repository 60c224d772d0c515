/** What a person sees of an element: its text less the copies written only for a screen reader. */
export function shownText(element: Element | null | undefined): string | null {
  return textLeavingOut(element, '.money-text__spoken');
}

/** What a screen reader reads of an element: its text less what is hidden from it. */
export function spokenText(element: Element | null | undefined): string | null {
  return textLeavingOut(element, '[aria-hidden="true"]');
}

function textLeavingOut(element: Element | null | undefined, left: string): string | null {
  if (!element) return null;
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll(left).forEach((part) => part.remove());
  return copy.textContent;
}
