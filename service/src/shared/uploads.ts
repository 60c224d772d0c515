import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unprocessable } from './errors.js';
import { imageKind, type ImageKind } from './storage.js';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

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
  return { fields, images };
}
