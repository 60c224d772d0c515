import fastifyMultipart from '@fastify/multipart';
import type { SwaggerTransform } from '@fastify/swagger';
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, unprocessable } from './errors.js';
import type { Schema } from './schemas.js';
import { notUtf8 } from './strict_bodies.js';
import { cleanTexts } from './text_hygiene.js';
import { imageKind, type ImageKind } from './storage.js';

const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** Multipart parsing for the routes of the calling plugin. */
export async function acceptUploads(app: FastifyInstance, maxFiles: number): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: maxFiles, fields: 20, fieldSize: 10_000 } });
  const drainLimit = (maxFiles + 1) * MAX_IMAGE_BYTES;
  app.addHook('onSend', async (request) => drainUnreadForm(request, drainLimit));
}

/**
 * A refusal sent before the whole form was read (a file over the limit, one that is no image)
 * leaves the rest of the body stuck in the parser. Browsers send the whole body before they read
 * the answer, so they would wait forever: the rest is read and dropped instead, up to a bound,
 * past which the connection is cut.
 */
function drainUnreadForm(request: FastifyRequest, limit: number): void {
  const raw = request.raw;
  if (raw.complete || !request.isMultipart()) return;
  raw.unpipe();
  let dropped = 0;
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > limit) raw.socket.destroy();
  });
  raw.resume();
}

export interface ImageUpload {
  bytes: Buffer;
  kind: ImageKind;
}

export interface Upload {
  fields: Record<string, string>;
  images: Record<string, ImageUpload>;
}

/**
 * Reads a multipart form whose file parts must all be images; parts under other names are
 * dropped. A file over the size limit fails with 413.
 */
export async function readUpload(request: FastifyRequest, imageFields: string[], imageLabel: string): Promise<Upload> {
  if (!request.isMultipart()) throw unprocessable('يجب إرسال الطلب كنموذج متعدد الأجزاء');
  const fields: Record<string, string> = {};
  const images: Record<string, ImageUpload> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      const bytes = await part.toBuffer();
      if (!imageFields.includes(part.fieldname)) continue;
      const kind = imageKind(bytes);
      if (!kind) throw unprocessable(`${imageLabel}: الملف ليس صورة مدعومة (PNG أو JPEG أو GIF أو WebP)`);
      images[part.fieldname] = { bytes, kind };
    }
  } catch (error) {
    // The form's own limits (413 and the like) keep their status; a broken form is the caller's fault.
    if (error instanceof HttpError || typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw new HttpError(400, 'النموذج المرسل غير مكتمل أو تالف');
  }
  // The parts are decoded as UTF-8 with U+FFFD for what is none: such a text was not UTF-8.
  if (Object.values(fields).some((value) => value.includes('\uFFFD'))) throw notUtf8();
  cleanTexts(fields);
  return { fields, images };
}

export const imageFile = { type: 'string', format: 'binary', description: 'PNG, JPEG, GIF or WebP' } as const;

/**
 * Route config that describes a multipart form in the OpenAPI document only: Fastify does not
 * see the form as a body, `readUpload` reads and checks it.
 */
export function documentedForm(properties: Record<string, Schema>, required: readonly string[]): FastifyContextConfig {
  const form = { type: 'object', required, properties };
  const swaggerTransform: SwaggerTransform = ({ schema, url }) => ({
    url,
    schema: { ...schema, consumes: ['multipart/form-data'], body: form },
  });
  return { swaggerTransform };
}
