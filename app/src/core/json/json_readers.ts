import { ReadingFailure } from './reading_failure';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, field = 'الجذر'): JsonObject {
  if (!isJsonObject(value)) throw new ReadingFailure(field, 'كائن', value);
  return value;
}

export function asArray(value: unknown, field = 'الجذر'): readonly unknown[] {
  if (!Array.isArray(value)) throw new ReadingFailure(field, 'قائمة', value);
  return value;
}

/** A JSON integer that JavaScript holds exactly. */
export function readInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new ReadingFailure(key, 'عدد صحيح', value);
  return value;
}

export function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ReadingFailure(key, 'نص', value);
  return value;
}

/** A text that may be absent or null; anything else is a failure. */
export function readOptionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReadingFailure(key, 'نص', value);
  return value;
}

export function readBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new ReadingFailure(key, 'قيمة منطقية', value);
  return value;
}

/**
 * The text form of any JSON value: a text is itself, absent and null give "null",
 * numbers their decimal digits, everything else its JSON form.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readTextForm(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

// Number() and parseFloat() are not this grammar: Number("") is 0, parseFloat("1x") is 1.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// A Map, so that a word such as "toString" or "__proto__" is not found on a prototype.
const SPECIAL: ReadonlyMap<string, number> = new Map([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['+Infinity', Infinity],
  ['-Infinity', -Infinity],
]);

/** Parses a decimal floating-point text, blanks around it allowed; null when it is not one. */
export function tryParseDecimal(text: string): number | null {
  const trimmed = text.trim();
  const special = SPECIAL.get(trimmed);
  if (special !== undefined) return special;
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** Strict: the text form of the value must parse, else the field fails. */
export function readDecimal(json: JsonObject, key: string): number {
  const parsed = tryParseDecimal(textForm(json[key]));
  if (parsed === null) throw new ReadingFailure(key, 'عدد عشري', json[key]);
  return parsed;
}

/** Lenient: absent, null or unparsable all give null. */
export function readOptionalDecimal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return tryParseDecimal(textForm(value));
}
