import type { FastifyInstance } from 'fastify';
import { fieldLabel } from './error_handler.js';
import { HttpError } from './errors.js';
import { MAX_JSON_DEPTH, tooDeep } from './json_shape.js';

// Line breaks and tabs may stand in a free text; every other control character may not.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const controlCharacter = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// Embeddings, overrides and isolates reorder what a reader sees ("Ali \u202Egnp.exe").
const bidiControl = /[\u202A-\u202E\u2066-\u2069]/;
// Half of a surrogate pair stands for no character at all.
const loneSurrogate = /\p{Surrogate}/u;
// A soft hyphen, a byte-order mark or tag characters hide inside a name that looks plain.
const hiddenCharacter = /[\u00AD\uFEFF\u{E0000}-\u{E007F}]/u;
// Fillers and the Braille blank draw nothing, though Unicode counts them as letters or symbols.
const invisibleOrBlank = /[\p{Cf}\p{White_Space}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** What is wrong with a text a customer typed, in Arabic, or undefined when nothing is. */
function textProblem(text: string): string | undefined {
  if (loneSurrogate.test(text)) return 'يحتوي على محارف غير صالحة';
  if (controlCharacter.test(text)) return 'يحتوي على محارف تحكم غير مسموح بها';
  if (bidiControl.test(text)) return 'يحتوي على محارف تغيير اتجاه النص غير مسموح بها';
  if (hiddenCharacter.test(text)) return 'يحتوي على محارف مخفية غير مسموح بها';
  if (text !== '' && text.replace(invisibleOrBlank, '') === '' && text.trim() !== '') {
    return 'لا يحتوي إلا على محارف غير مرئية';
  }
  return undefined;
}

// Passwords are compared as typed (hashing normalises them); nothing here may change them.
const isSecret = (field: string): boolean => field.includes('password');

/**
 * Normalises every text of a parsed body to NFC in place and refuses one that holds control,
 * direction-changing or only invisible characters, or half of a surrogate pair.
 */
export function cleanTexts(value: unknown, field = 'body', depth = 0): unknown {
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  if (typeof value === 'string') {
    if (isSecret(field)) return value;
    const problem = textProblem(value);
    if (problem) throw new HttpError(422, `حقل ${fieldLabel(field)} ${problem}`);
    return value.normalize('NFC');
  }
  if (Array.isArray(value)) return value.map((item) => cleanTexts(item, field, depth + 1));
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = cleanTexts(record[key], field === 'body' ? key : field, depth + 1);
    return record;
  }
  return value;
}

export function installTextHygiene(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (request.body !== undefined) request.body = cleanTexts(request.body);
  });
}
