/*
 * Checks that a receipt's extension comes from its leading bytes first, then from its served type,
 * then from the jpg default, with the given time as base name.
 */
import { describe, expect, it } from 'vitest';
import { receiptFileName } from './receipt_file_name';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('receiptFileName', () => {
  // The two RIFF rows share their first eight bytes; the last four tell them apart, so the second
  // falls to its served type.
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16), '', 'jpg'],
    ['a PNG served as a JPEG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/jpeg', 'png'],
    ['a GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), 'application/octet-stream', 'gif'],
    ['a WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), '', 'webp'],
    ['a RIFF file that is no WebP, by its served type', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45), 'image/png', 'png'],
    ['unknown bytes, by their served type with parameters', bytes(1, 2, 3), 'image/webp; q=1', 'webp'],
    ['unknown bytes of an unknown type', bytes(1, 2, 3), 'text/plain', 'jpg'],
    ['an empty file', bytes(), '', 'jpg'],
  ])('names %s', async (_, content, type, extension) => {
    expect(await receiptFileName(new Blob([content], { type }), 1714572300123)).toBe(`1714572300123.${extension}`);
  });
});
