import { latinDigits } from '@/core/format/latin_digits';

/**
 * Rewrites the Arabic-Indic digits just typed, pasted or filled into a numeric input as 0-9, in the
 * input itself and before any handler reads it, so its checks, the form's values and the request
 * all see ASCII digits. Each digit is one UTF-16 unit in both forms, so the caret stays in place.
 */
export function foldTypedDigits(input: HTMLInputElement | HTMLTextAreaElement): void {
  const folded = latinDigits(input.value);
  if (folded === input.value) return;
  const { selectionStart, selectionEnd, selectionDirection } = input;
  input.value = folded;
  // Inputs without a text caret (type="email", "number") report no selection.
  if (selectionStart !== null && selectionEnd !== null) {
    input.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  }
}
