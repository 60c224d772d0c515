/**
 * The device's private key-value store for the sign-in values. The browser build uses
 * createWebSignInStore; the phone build plugs in an Android Keystore backed adapter of this shape.
 */
export interface SignInStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  empty(): Promise<void>;
}

export const AUTH_TOKEN_KEY = 'auth_token';
export const USER_NAME_KEY = 'user_name';

/** Forgets the sign-in values on the device (sign-out, deleted account). */
export async function forgetSignIn(store: SignInStore): Promise<void> {
  await store.remove(AUTH_TOKEN_KEY);
  await store.remove(USER_NAME_KEY);
}
