/** The text form of any failure, as the screens show it. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  if (typeof failure === 'string') return failure;
  return String(failure);
}

/** Removes the first "Exception: " of a text form. */
export function withoutException(text: string): string {
  return text.replace('Exception: ', '');
}
