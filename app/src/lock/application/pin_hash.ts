import { pbkdf2Sha256, randomBytes } from '@/core/platform/pbkdf2';

/**
 * Sized for a cheap phone: a check takes a fraction of a second there. The PIN space is small, so
 * what protects it is the Keystore around the stored hash and the five-tries sign-out; the work
 * factor only makes a copied hash slower to try.
 */
const PIN_HASH_ITERATIONS = 100_000;

/** What is stored for a PIN: never the PIN itself. */
export interface PinHash {
  readonly salt: string;
  readonly iterations: number;
  readonly hash: string;
  /** How many digits the PIN has, so the pad can check it as soon as that many are typed. */
  readonly length: number;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

export const PIN_PATTERN = /^[0-9]{4,6}$/;

export async function hashPin(pin: string, iterations: number = PIN_HASH_ITERATIONS): Promise<PinHash> {
  if (!PIN_PATTERN.test(pin)) throw new Error('A PIN is 4 to 6 digits');
  const salt = randomBytes(16);
  return { salt: toBase64(salt), iterations, hash: toBase64(await pbkdf2Sha256(pin, salt, iterations)), length: pin.length };
}

export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  const expected = fromBase64(stored.hash);
  const actual = await pbkdf2Sha256(pin, fromBase64(stored.salt), stored.iterations);
  // Every byte is compared, so the time taken says nothing about where they differ.
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i++) difference |= expected[i]! ^ (actual[i] ?? 0);
  return difference === 0;
}

export const PinHash = {
  toText: (pinHash: PinHash): string => JSON.stringify(pinHash),
  /** Null for anything that is not a stored PIN hash. */
  fromText(text: string | null): PinHash | null {
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null) return null;
      const { salt, iterations, hash, length } = value as Record<string, unknown>;
      if (typeof salt !== 'string' || typeof hash !== 'string') return null;
      if (!Number.isInteger(iterations) || !Number.isInteger(length)) return null;
      return { salt, hash, iterations: iterations as number, length: length as number };
    } catch {
      return null;
    }
  },
};
