/** The leading bytes of each image format a receipt can have, with its extension. */
const SIGNATURES: ReadonlyArray<{ extension: string; matches: (head: Uint8Array) => boolean }> = [
  { extension: 'jpg', matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]) },
  { extension: 'png', matches: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { extension: 'gif', matches: (head) => startsWith(head, [0x47, 0x49, 0x46, 0x38]) },
  // "RIFF", four bytes of length, "WEBP".
  { extension: 'webp', matches: (head) => startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head.subarray(8), [0x57, 0x45, 0x42, 0x50]) },
];

const BY_TYPE: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

/**
 * The name a saved receipt gets: the time in milliseconds and the extension of the image's real
 * format, read from its first bytes (the stored name or the served type may say otherwise); the
 * served type decides when the bytes are none of these, and ".jpg" when that is unknown too.
 */
export async function receiptFileName(image: Blob, now: number): Promise<string> {
  const head = new Uint8Array(await image.slice(0, 12).arrayBuffer());
  const extension = SIGNATURES.find((signature) => signature.matches(head))?.extension ?? BY_TYPE[image.type.split(';')[0]!.trim()] ?? 'jpg';
  return `${now}.${extension}`;
}
