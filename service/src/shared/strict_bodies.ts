import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { HttpError } from './errors.js';
import { checkJsonShape } from './json_shape.js';

type BuildValidator = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>['buildValidator'];

/**
 * Bodies are checked without type coercion: "0x10", "1e3" or [50] are no amount and "5" is no
 * id. Path and query parts stay coerced, since everything there arrives as text.
 */
export const strictBodyValidator: BuildValidator = (externalSchemas, options) => {
  const build = AjvCompiler();
  const ajv = (options ?? {}) as { customOptions?: Record<string, unknown> };
  const coercing = build(externalSchemas, ajv);
  const strict = build(externalSchemas, { ...ajv, customOptions: { ...ajv.customOptions, coerceTypes: false } });
  return (route) => (route.httpPart === 'body' ? strict : coercing)(route);
};

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

export const notUtf8 = (): HttpError => new HttpError(400, 'يجب أن يكون نص الطلب بترميز UTF-8');

/** The body as UTF-8 text; bytes that are no UTF-8 are refused rather than turned into U+FFFD. */
function decodeUtf8(body: Buffer): string {
  try {
    return utf8.decode(body);
  } catch {
    throw notUtf8();
  }
}

/** JSON and URL-encoded bodies, decoded strictly; an empty JSON body (a bare POST) reads as none. */
export function installBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = decodeUtf8(body as Buffer);
    } catch (error) {
      return done(error as Error, undefined);
    }
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, (error, value) => {
      if (error) return done(error, undefined);
      try {
        checkJsonShape(text);
      } catch (refusal) {
        return done(refusal as Error, undefined);
      }
      done(null, value);
    });
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, Object.fromEntries(new URLSearchParams(decodeUtf8(body as Buffer))));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
