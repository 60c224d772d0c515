import { fieldLabel } from './error_handler.js';
import { HttpError } from './errors.js';

/** No route takes more than an object of arrays or objects; this leaves room and stops there. */
export const MAX_JSON_DEPTH = 8;

export const tooDeep = (): HttpError => new HttpError(400, 'نص الطلب متداخل أكثر من المسموح');

/**
 * Walks a JSON text that already parsed, without recursion, and refuses one nested deeper than
 * `MAX_JSON_DEPTH` or one whose object names a member twice: JSON.parse would keep the last one
 * silently, so `{"amount":20,"amount":5000}` would read as 5000.
 */
export function checkJsonShape(text: string): void {
  const open: (Set<string> | null)[] = [];
  let expectKey = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (char === '"') {
      const start = index;
      for (index++; text[index] !== '"'; index++) if (text[index] === '\\') index++;
      const keys = open.at(-1);
      if (expectKey && keys) {
        const key = JSON.parse(text.slice(start, index + 1)) as string;
        if (keys.has(key)) throw new HttpError(400, `نص الطلب يذكر الحقل ${fieldLabel(key)} أكثر من مرة`);
        keys.add(key);
        expectKey = false;
      }
    } else if (char === '{' || char === '[') {
      if (open.length >= MAX_JSON_DEPTH) throw tooDeep();
      open.push(char === '{' ? new Set() : null);
      expectKey = char === '{';
    } else if (char === '}' || char === ']') {
      open.pop();
    } else if (char === ',') {
      expectKey = open.at(-1) instanceof Set;
    }
  }
}
