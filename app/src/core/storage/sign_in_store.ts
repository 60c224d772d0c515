/**
 * The device's private key-value store for the sign-in values. The browser build uses
 * createWebSignInStore; the phone build plugs in an Android Keystore backed adapter of this shape.
 *
 * It has no way to empty itself on purpose: the Keystore plugin's own clear() deletes every alias
 * of the app, not only the values stored through it. What the app keeps is listed below and
 * removed by name.
 */
export interface SignInStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const AUTH_TOKEN_KEY = 'auth_token';
export const USER_NAME_KEY = 'user_name';
/** The identity form's typed texts, kept while the gallery is open in case the system ends the app. */
export const KYC_DRAFT_KEY = 'kyc_draft';

/** The app lock: the PIN's salted hash, the wrong PINs in a row, whether the fingerprint opens it too. */
export const LOCK_PIN_KEY = 'lock_pin';
export const LOCK_FAILURES_KEY = 'lock_failures';
export const LOCK_BIOMETRICS_KEY = 'lock_biometrics';
/** Set when the customer closed the home page's offer to set a lock. */
export const LOCK_OFFER_DISMISSED_KEY = 'lock_offer_dismissed';

/** The push messages kept for the notifications list of the signed-in customer. */
export const NOTIFICATIONS_KEY = 'notifications';

/** Every value the app keeps in the store. Sign-out and account deletion remove exactly these. */
export const OWNED_KEYS: readonly string[] = [
  AUTH_TOKEN_KEY,
  USER_NAME_KEY,
  KYC_DRAFT_KEY,
  LOCK_PIN_KEY,
  LOCK_FAILURES_KEY,
  LOCK_BIOMETRICS_KEY,
  LOCK_OFFER_DISMISSED_KEY,
  NOTIFICATIONS_KEY,
];

/** Removes every value the app keeps, one by one, each removal finished before the next. */
export async function removeOwnedValues(store: SignInStore): Promise<void> {
  for (const key of OWNED_KEYS) await store.remove(key);
}
