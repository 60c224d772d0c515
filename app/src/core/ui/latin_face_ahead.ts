/**
 * Has the browser fetch Cairo's Latin face (digits, "$", ".") now instead of when a drawn text first
 * needs it. A screen that draws its texts only once its data is in calls it as it opens: the face is
 * then in before the first layout of those texts, and its arrival does not lay them all out again.
 */
export function fetchLatinFaceAhead(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  document.fonts.load('1em Cairo', '0123456789$.').catch(() => undefined);
}
