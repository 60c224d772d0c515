import type { SignInStore } from '@/core/storage/sign_in_store';
import {
  LOCK_BIOMETRICS_KEY,
  LOCK_FAILURES_KEY,
  LOCK_OFFER_DISMISSED_KEY,
  LOCK_PIN_KEY,
} from '@/core/storage/sign_in_store';
import { hashPin, PinHash, pinMatches } from './pin_hash';

/** Wrong PINs in a row after which the customer is signed out. */
const MAX_WRONG_PINS = 5;

export interface LockSettings {
  readonly pin: PinHash | null;
  readonly biometrics: boolean;
}

const changeListeners = new Set<() => void>();

/** Calls back after each change of the lock's settings or of the home page's offer; returns the unsubscribe. */
export function onLockSettingsChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

const changed = () => changeListeners.forEach((listener) => listener());

export async function readLockSettings(store: SignInStore): Promise<LockSettings> {
  const pin = PinHash.fromText(await store.read(LOCK_PIN_KEY));
  return { pin, biometrics: pin !== null && (await store.read(LOCK_BIOMETRICS_KEY)) === '1' };
}

/** Sets (or replaces) the PIN; the count of wrong ones starts again. */
export async function enableLock(store: SignInStore, pin: string, biometrics: boolean, iterations?: number): Promise<void> {
  await store.write(LOCK_PIN_KEY, PinHash.toText(await hashPin(pin, iterations)));
  await store.write(LOCK_BIOMETRICS_KEY, biometrics ? '1' : '0');
  await store.remove(LOCK_FAILURES_KEY);
  changed();
}

export async function disableLock(store: SignInStore): Promise<void> {
  for (const key of [LOCK_PIN_KEY, LOCK_BIOMETRICS_KEY, LOCK_FAILURES_KEY]) await store.remove(key);
  changed();
}

export const offerDismissed = async (store: SignInStore): Promise<boolean> => (await store.read(LOCK_OFFER_DISMISSED_KEY)) === '1';
export async function dismissOffer(store: SignInStore): Promise<void> {
  await store.write(LOCK_OFFER_DISMISSED_KEY, '1');
  changed();
}

export async function wrongPinCount(store: SignInStore): Promise<number> {
  const count = Number.parseInt((await store.read(LOCK_FAILURES_KEY)) ?? '0', 10);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

export type PinAnswer =
  | { readonly kind: 'right' }
  | { readonly kind: 'wrong'; readonly triesLeft: number }
  /** The last try was spent: the customer must be signed out. */
  | { readonly kind: 'exhausted' };

/**
 * Checks a typed PIN against the stored hash. The count of wrong ones in a row is stored before
 * the answer is given, so ending the app does not give the tries back.
 */
export async function checkPin(store: SignInStore, pin: string): Promise<PinAnswer> {
  const { pin: stored } = await readLockSettings(store);
  const earlier = await wrongPinCount(store);
  if (stored === null || earlier >= MAX_WRONG_PINS) return { kind: 'exhausted' };
  if (await pinMatches(pin, stored)) {
    if (earlier > 0) await store.remove(LOCK_FAILURES_KEY);
    return { kind: 'right' };
  }
  const count = earlier + 1;
  await store.write(LOCK_FAILURES_KEY, String(count));
  return count >= MAX_WRONG_PINS ? { kind: 'exhausted' } : { kind: 'wrong', triesLeft: MAX_WRONG_PINS - count };
}
