/**
 * The click-to-chat address for a support number: the base with the number as its last path
 * segment. The number must be 6 to 15 digits; one leading "+" (how the service writes it) is
 * dropped, since the chat link takes the digits alone. Anything else gives no link.
 */
export function chatLink(base: string, address: string): string | null {
  const digits = address.startsWith('+') ? address.slice(1) : address;
  if (!/^[0-9]{6,15}$/.test(digits)) return null;
  const url = new URL(base);
  if (!url.pathname.endsWith('/')) url.pathname = `${url.pathname}/`;
  return new URL(digits, url).href;
}
