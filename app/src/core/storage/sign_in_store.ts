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
