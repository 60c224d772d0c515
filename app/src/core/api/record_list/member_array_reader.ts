/**
 * Reads a JSON object whose one member is a long array while its text is still arriving: each
 * element of that array is handed over as soon as its text is complete, parsed on its own, so
 * the first elements are known long before the last byte is in.
 *
 * The elements are exactly those JSON.parse would find: the text outside the array (the
 * envelope, with the array left empty) is parsed at the end, and together with each element
 * parsed alone this is the whole document. A document that is not JSON fails there, whatever
 * was handed over before; so does one whose member appears twice (the last one counts), which
 * the caller then reads from the envelope.
 */
export interface MemberArrayReader {
  /** The next piece of the document's text. */
  write(piece: string): void;
  /**
   * The document without the streamed array's elements (the member holds an empty array), as
   * JSON.parse gives it, and whether the elements handed over are the member's final value.
   * Throws a SyntaxError when the whole text is not JSON.
   */
  end(): { readonly envelope: unknown; readonly streamed: boolean };
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const JSON_WHITESPACE_ONLY = /^[ \t\n\r]*$/;

function isJsonWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/**
 * `onElement` gets each element of the root object's member `member`, parsed, with its index;
 * an element whose text is not JSON throws a SyntaxError out of `write`.
 */
export function createMemberArrayReader(member: string, onElement: (element: unknown, index: number) => void): MemberArrayReader {
  // The text not yet taken apart, starting where the current element (or envelope part) starts.
  let pending = '';
  let scanned = 0;
  let envelope = '';
  let depth = 0;
  let inString = false;
  let escaped = false;
  let rootIsObject: boolean | null = null;
  // Inside the root object: the next string is a key; where it started; the last key read.
  let expectKey = false;
  let keyStart = -1;
  let lastKey: string | null = null;
  let memberSeen = 0;
  let streaming: 'no' | 'awaiting-value' | 'inside' | 'done' = 'no';
  let index = 0;
  let commaSeen = false;

  const takeElement = (end: number, closing: boolean) => {
    const text = pending.slice(0, end);
    if (closing && !commaSeen && JSON_WHITESPACE_ONLY.test(text)) return;
    onElement(JSON.parse(text), index);
    index += 1;
  };

  const scan = () => {
    for (let at = scanned; at < pending.length; at++) {
      const code = pending.charCodeAt(at);
      if (inString) {
        if (escaped) escaped = false;
        else if (code === BACKSLASH) escaped = true;
        else if (code === QUOTE) {
          inString = false;
          if (keyStart >= 0) {
            lastKey = readKey(pending.slice(keyStart, at + 1));
            keyStart = -1;
          }
        }
        continue;
      }
      if (streaming === 'inside' && depth === 2 && (code === COMMA || code === CLOSE_ARRAY)) {
        takeElement(at, code === CLOSE_ARRAY);
        pending = pending.slice(at + 1);
        at = -1;
        if (code === COMMA) {
          commaSeen = true;
        } else {
          envelope += ']';
          streaming = 'done';
          depth = 1;
        }
        continue;
      }
      switch (code) {
        case QUOTE:
          inString = true;
          if (streaming === 'awaiting-value') streaming = 'no';
          if (depth === 1 && rootIsObject && expectKey) {
            keyStart = at;
            expectKey = false;
          }
          break;
        case OPEN_OBJECT:
        case OPEN_ARRAY:
          if (depth === 0 && rootIsObject === null) {
            rootIsObject = code === OPEN_OBJECT;
            expectKey = rootIsObject;
          }
          depth += 1;
          if (streaming === 'awaiting-value') {
            streaming = 'no';
            if (code === OPEN_ARRAY && depth === 2) {
              envelope += pending.slice(0, at + 1);
              pending = pending.slice(at + 1);
              at = -1;
              streaming = 'inside';
            }
          }
          break;
        case CLOSE_OBJECT:
        case CLOSE_ARRAY:
          depth -= 1;
          break;
        case COMMA:
          if (depth === 1 && rootIsObject) expectKey = true;
          break;
        case COLON:
          if (depth === 1 && rootIsObject && lastKey === member) {
            memberSeen += 1;
            if (memberSeen === 1) streaming = 'awaiting-value';
          }
          break;
        default:
          // null, a number or true: the member holds no array to stream.
          if (streaming === 'awaiting-value' && !isJsonWhitespace(code)) streaming = 'no';
      }
    }
    scanned = pending.length;
    if (streaming !== 'inside' && keyStart < 0) {
      envelope += pending;
      pending = '';
      scanned = 0;
    }
  };

  return {
    write(piece) {
      pending += piece;
      scan();
    },
    end() {
      const parsed: unknown = JSON.parse(envelope + pending);
      return { envelope: parsed, streamed: streaming === 'done' && memberSeen === 1 };
    },
  };
}

/** A key's text, quotes included, as the name it stands for; a malformed one is left to the final parse. */
function readKey(text: string): string | null {
  try {
    return JSON.parse(text) as string;
  } catch {
    return null;
  }
}
