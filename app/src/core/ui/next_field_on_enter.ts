import type { KeyboardEvent } from 'react';

const FIELDS = 'input:not([type="hidden"]):not(:disabled):not([readonly]), textarea:not(:disabled):not([readonly])';

/** Moves to the field after the one Enter was pressed in; false when that was the last one. */
function focusNextField(event: KeyboardEvent<HTMLFormElement>): boolean | undefined {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return undefined;
  const target = event.target;
  if (!(target instanceof HTMLInputElement)) return undefined;
  const fields = [...event.currentTarget.querySelectorAll<HTMLElement>(FIELDS)];
  const next = fields[fields.indexOf(target) + 1];
  if (next === undefined) return false;
  event.preventDefault();
  next.focus();
  return true;
}

/**
 * For a form's onKeyDown: the keyboard's Enter (Go, Next) in a field moves to the next field, as on
 * a phone one expects; in the last field it is left to the form, which submits.
 */
export function nextFieldOnEnter(event: KeyboardEvent<HTMLFormElement>): void {
  focusNextField(event);
}

/** The same for a form that only its button sends: in the last field Enter does nothing. */
export function nextFieldOnEnterButtonSends(event: KeyboardEvent<HTMLFormElement>): void {
  if (focusNextField(event) === false) event.preventDefault();
}
