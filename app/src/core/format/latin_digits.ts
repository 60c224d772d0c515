const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Arabic-Indic and Persian digits, as an Arabic keyboard types them, turned into 0-9. */
export function latinDigits(text: string): string {
  // Both digit runs start at a code point ending in 0 hex, so the low four bits are the digit.
  return text.replace(ARABIC_DIGITS, (digit) => String(digit.charCodeAt(0) & 0x0f));
}
