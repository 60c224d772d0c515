import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { makePrivateFolder } from './db.js';
import { randomName } from './secrets.js';

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

/** Recognises an image by its first bytes; the file name a client sends proves nothing. */
export function imageKind(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 6 && ['GIF87a', 'GIF89a'].includes(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

/** The folder uploads arrive in; what an earlier run left there is dropped. */
export function openUploadFolder(dataDir: string): string {
  const folder = path.join(dataDir, 'uploads');
  fs.rmSync(folder, { recursive: true, force: true });
  makePrivateFolder(folder);
  return folder;
}

/** Files kept under random names below one folder of the data folder. */
export class Storage {
  constructor(readonly root: string) {
    makePrivateFolder(this.root);
  }

  /** Writes the bytes and gives the path relative to the storage root, as records carry it. */
  save(folder: string, bytes: Buffer, extension: string): string {
    const relative = `${folder}/${randomName()}.${extension}`;
    const target = this.resolve(relative);
    if (!target) throw new Error(`storage path outside the root: ${relative}`);
    fs.mkdirSync(path.dirname(target), { recursive: true, mode: 0o700 });
    fs.writeFileSync(target, bytes, { flag: 'wx', mode: 0o600 });
    return relative;
  }

  /** Moves an uploaded file in (from the same data folder) and gives its path as `save` does. */
  adopt(folder: string, upload: { file: string; kind: string }): string {
    const relative = `${folder}/${randomName()}.${upload.kind}`;
    const target = this.resolve(relative);
    if (!target) throw new Error(`storage path outside the root: ${relative}`);
    fs.mkdirSync(path.dirname(target), { recursive: true, mode: 0o700 });
    fs.renameSync(upload.file, target);
    return relative;
  }

  remove(relative: string): void {
    const target = this.resolve(relative);
    if (target) fs.rmSync(target, { force: true });
  }

  resolve(relative: string): string | undefined {
    const target = path.resolve(this.root, relative);
    return target.startsWith(this.root + path.sep) ? target : undefined;
  }
}

export async function storageRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: app.storage.root,
    prefix: '/public/storage/',
    list: false,
    index: false,
    dotfiles: 'deny',
    redirect: false,
    decorateReply: false,
    // Listed in the OpenAPI document of development mode: records name files below this path.
    schemaHide: false,
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
}
