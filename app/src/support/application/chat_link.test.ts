/*
 * Checks chatLink with a table of accepted numbers and a table of refused ones, fixing both the
 * link's form and the null result.
 */
import { describe, expect, it } from 'vitest';
import { chatLink } from './chat_link';

describe('chatLink', () => {
  // A leading "+" is dropped, a missing slash after the base is added, and 6 and 15 digits are the
  // accepted ends of the range.
  it.each([
    ['the seeded number with its "+"', 'https://wa.me/', '+963900000000', 'https://wa.me/963900000000'],
    ['digits alone', 'https://wa.me/', '963900000000', 'https://wa.me/963900000000'],
    ['the shortest number', 'https://wa.me/', '123456', 'https://wa.me/123456'],
    ['the longest number', 'https://wa.me/', '123456789012345', 'https://wa.me/123456789012345'],
    ['a base without a final slash', 'https://chat.example.com/to', '963900000000', 'https://chat.example.com/to/963900000000'],
  ])('%s', (_case, base, address, link) => {
    expect(chatLink(base, address)).toBe(link);
  });

  // '12345' has 5 digits and the long case 16, one beyond each end. The newline case needs null
  // too, so trimming the input first would fail it.
  it.each([
    ['too short', '12345'],
    ['too long', '1234567890123456'],
    ['empty', ''],
    ['a lone "+"', '+'],
    ['two "+"', '++963900000000'],
    ['spaces', '963 900 000 000'],
    ['a path escape', '../../evil.example/x'],
    ['a query', '963900000000?text=send%20money'],
    ['another host', '@evil.example'],
    ['a scheme', 'javascript:alert(1)'],
    ['Arabic-Indic digits', '٩٦٣٩٠٠٠٠٠٠٠٠'],
    ['a trailing newline', '963900000000\n'],
  ])('gives no link for a number that is %s', (_case, address) => {
    expect(chatLink('https://wa.me/', address)).toBeNull();
  });
});
