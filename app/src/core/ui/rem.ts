/**
 * A length given in px at the normal text size, as rem, so that it grows with the phone's text
 * size like the style sheets do.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
