import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { SwaggerTransform } from '@fastify/swagger';
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';
import { genericByStatus } from './error_handler.js';
import { HttpError, unprocessable } from './errors.js';
import type { Schema } from './schemas.js';
import { randomName } from './secrets.js';
import { notUtf8 } from './strict_bodies.js';
import { cleanTexts } from './text_hygiene.js';
import { imageKind, type ImageKind } from './storage.js';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** What a form may hold besides its files: its fields and the parts' own headers. */
const FORM_OVERHEAD_BYTES = 256 * 1024;

const tooLarge = (): HttpError => new HttpError(413, genericByStatus[413]!);

/** Multipart parsing for the routes of the calling plugin. */
export async function acceptUploads(app: FastifyInstance, maxFiles: number): Promise<void> {
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: maxFiles, fields: 20, fieldSize: 10_000, parts: maxFiles + 20 },
  });
  const formLimit = maxFiles * MAX_IMAGE_BYTES + FORM_OVERHEAD_BYTES;
  app.addHook('onSend', async (request) => {
    if (request.isMultipart() && !request.raw.complete) dropRestOfForm(request, formLimit);
  });
  const done = async (request: FastifyRequest): Promise<void> => {
    uploadsDone.get(request)?.();
    uploadsDone.delete(request);
  };
  app.addHook('onResponse', done);
  app.addHook('onRequestAbort', done);
}

const uploadsDone = new WeakMap<FastifyRequest, () => void>();

/** How long the rest of a refused form is read and dropped before the connection is cut. */
const DROP_FOR_MS = 10_000;

/**
 * A refusal is sent as soon as it is known, while the form may still be arriving. Browsers
 * send the whole body before they read the answer, so the rest of a form of a size a phone
 * could send is read and dropped; past that size or time the connection is cut.
 */
function dropRestOfForm(request: FastifyRequest, limit: number): void {
  const raw = request.raw;
  raw.unpipe();
  let dropped = 0;
  const cut = (): void => void raw.destroy();
  const timer = setTimeout(cut, DROP_FOR_MS).unref();
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > limit) cut();
  });
  raw.once('close', () => clearTimeout(timer));
  raw.resume();
}

export interface ImageUpload {
  /** A temporary file, removed once the answer is sent unless a storage adopted it. */
  file: string;
  kind: ImageKind;
  /** SHA-256 of the bytes, hex. */
  digest: string;
}

export interface Upload {
  fields: Record<string, string>;
  images: Record<string, ImageUpload>;
}

/** Streams a file part to a temporary file, stopping at once at the size limit. */
async function saveToTemp(part: MultipartFile, file: string, stop: Promise<never>): Promise<{ head: Buffer; digest: string }> {
  const hash = crypto.createHash('sha256');
  let head = Buffer.alloc(0);
  const tap = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk);
      if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16)]);
      done(null, chunk);
    },
  });
  const overLimit = new Promise<never>((_resolve, reject) => part.file.once('limit', () => reject(tooLarge())));
  const written = pipeline(part.file, tap, fs.createWriteStream(file, { flags: 'wx', mode: 0o600 }));
  written.catch(() => {});
  try {
    await Promise.race([written, overLimit, stop]);
  } catch (error) {
    // Destroying the part makes the parser stop reading the request.
    part.file.destroy();
    throw error;
  }
  return { head, digest: hash.digest('hex') };
}

/**
 * Reads a multipart form whose file parts must all be images; parts under other names are
 * dropped unread. Files go to disk, never whole into memory; a file over the size limit fails
 * with 413 as soon as the limit is passed. At most a few uploads are read at once.
 */
export async function readUpload(
  request: FastifyRequest,
  imageFields: string[],
  imageLabel: string,
): Promise<Upload> {
  if (!request.isMultipart()) throw unprocessable('يجب إرسال الطلب كنموذج متعدد الأجزاء');
  const { server } = request;
  const release = server.uploadSlots.take(request.customerId ? `customer:${request.customerId}` : `client:${request.ip}`);
  const temporary: string[] = [];
  // Once answered (or abandoned) the slot is free and the temporary files go; an adopted file is no longer there.
  uploadsDone.set(request, () => {
    release();
    for (const file of temporary) fs.rmSync(file, { force: true });
  });

  // The whole body is bounded too, whatever its parts claim.
  let received = 0;
  let stopReading: (error: Error) => void = () => {};
  const stop = new Promise<never>((_resolve, reject) => (stopReading = reject));
  stop.catch(() => {});
  const limit = imageFields.length * MAX_IMAGE_BYTES + FORM_OVERHEAD_BYTES;
  const count = (chunk: Buffer): void => {
    received += chunk.length;
    if (received > limit) stopReading(tooLarge());
  };
  request.raw.on('data', count);

  const fields: Record<string, string> = {};
  const images: Record<string, ImageUpload> = {};
  try {
    const parts = request.parts();
    for (;;) {
      const next = await Promise.race([parts.next(), stop]);
      if (next.done) break;
      const part = next.value;
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (!imageFields.includes(part.fieldname)) {
        part.file.resume();
        continue;
      }
      const file = path.join(server.uploadFolder, `${randomName()}.part`);
      temporary.push(file);
      const { head, digest } = await saveToTemp(part, file, stop);
      const kind = imageKind(head);
      if (!kind) throw unprocessable(`${imageLabel}: الملف ليس صورة مدعومة (PNG أو JPEG أو GIF أو WebP)`);
      images[part.fieldname] = { file, kind, digest };
    }
  } catch (error) {
    // The form's own limits (413 and the like) keep their status; a broken form is the caller's fault.
    if (error instanceof HttpError || typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw new HttpError(400, 'النموذج المرسل غير مكتمل أو تالف');
  } finally {
    request.raw.off('data', count);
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
