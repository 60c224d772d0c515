import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SignInStore } from '@/core/storage/sign_in_store';

/** Values sealed by the Android Keystore, private to the app. */
export function createNativeSignInStore(): SignInStore {
  return {
    async read(key) {
      try {
        return await SecureStorage.getItem(key);
      } catch (error) {
        // A Keystore key can be lost (e.g. the phone's lock screen was reset): what it sealed is gone
        // for good, so the customer is treated as signed out and signs in again.
        console.log(`⚠️ Secure storage could not read ${key}:`, error);
        return null;
      }
    },
    write: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}
