import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { HttpError } from './errors.js';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/** Hashes running at once, and waiting beyond those; more are refused rather than queued. */
const HASHING = { running: 2, waiting: 16 };
let running = 0;
const waiting: (() => void)[] = [];

export const busyMessage = 'الخدمة مشغولة حالياً، يرجى المحاولة بعد قليل';

/**
 * Password hashing is slow on purpose and shares the thread pool with file and database work,
 * so only a few hashes run at once; a flood is turned away instead of slowing everyone down.
 */
async function hashingSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASHING.running) {
    if (waiting.length >= HASHING.waiting) throw new HttpError(503, busyMessage);
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running++;
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await hashingSlot(() => scrypt(password.normalize('NFC'), salt, SCRYPT.keylen, SCRYPT));
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await hashingSlot(() =>
    scrypt(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }),
  );
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** A password hash to compare against when the account does not exist, so both paths cost the same. */
export const decoyPasswordHash = hashPassword(crypto.randomBytes(16).toString('hex'));

export function newAccessToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function randomName(): string {
  return crypto.randomBytes(16).toString('hex');
}

export function sixDigitCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/**
 * Key for hashing one-time codes. Six digits are quick to guess from a bare hash, so the
 * hash is keyed with a secret that lives beside the database but not in it.
 */
export function loadCodeKey(dataDir: string): Buffer {
  const file = path.join(dataDir, 'code_key');
  try {
    return fs.readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = crypto.randomBytes(32);
  try {
    fs.writeFileSync(file, key, { mode: 0o600, flag: 'wx' });
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return fs.readFileSync(file);
    throw error;
  }
}

export function keyedHash(key: Buffer, text: string): string {
  return crypto.createHmac('sha256', key).update(text).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}
