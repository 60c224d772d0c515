import type { BiometricUnlock } from './platform';

/** The browser build: no fingerprint or face; the PIN is the only way in. */
export function createNoBiometricUnlock(): BiometricUnlock {
  return {
    isAvailable: () => Promise.resolve(false),
    verify: () => Promise.resolve('unavailable'),
  };
}
