/**
 * The sign-in page the start page carries and shows before the app's script has run
 * (build/early_sign_in.ts). The app's own sign-in page takes its place as it is first drawn.
 */
const EARLY_SIGN_IN_ID = 'early-sign-in';
/** What the early page calls its controls: buttons and links, in the page's order. */
const CONTROLS = 'button, a';

function shownEarlyPage(): HTMLElement | null {
  const early = document.getElementById(EARLY_SIGN_IN_ID);
  return early !== null && !early.hidden ? early : null;
}

/** Whether the early page shows its logo already, so the app's page need not fade it in again. */
export function earlyLogoShown(): boolean {
  return shownEarlyPage()?.querySelector('.auth-logo--entered') != null;
}

/**
 * Puts the app's sign-in page (the page that holds `column`, drawn over the same place) in the early
 * one's stead: what was typed into each field goes into the field of the same name, the field being
 * typed in keeps the focus and its caret, and the last control tapped there is tapped here, now that
 * something answers it. Both pages count their controls the same way, from the page's top. Called as
 * the app's page is first laid out, before it is ever shown.
 */
export function takeOverEarlySignIn(column: HTMLElement): void {
  const early = document.getElementById(EARLY_SIGN_IN_ID);
  if (early === null) return;
  const page = column.closest<HTMLElement>('.stack-page') ?? column;
  const focused = document.activeElement;
  for (const typed of early.querySelectorAll('input')) {
    const field = page.querySelector<HTMLInputElement>(`input[name="${CSS.escape(typed.name)}"]`);
    if (field === null) continue;
    field.value = typed.value;
    if (typed === focused) moveFocus(typed, field);
  }
  const tapped = early.getAttribute('data-tapped');
  early.remove();
  if (tapped !== null) page.querySelectorAll<HTMLElement>(CONTROLS)[Number(tapped)]?.click();
}

function moveFocus(from: HTMLInputElement, to: HTMLInputElement): void {
  to.focus({ preventScroll: true });
  // An e-mail field has no caret to read or set; focused, it has its caret at the end of the text.
  if (from.selectionStart === null || to.selectionStart === null) return;
  to.setSelectionRange(from.selectionStart, from.selectionEnd, from.selectionDirection ?? undefined);
}

/** Takes away an early page the app did not take over (another page came first). */
export function dropEarlySignIn(): void {
  document.getElementById(EARLY_SIGN_IN_ID)?.remove();
}
