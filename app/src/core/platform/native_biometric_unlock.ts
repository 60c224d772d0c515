/*
 * Wraps the biometric plugin so that callers get plain results instead of exceptions. A failed
 * prompt is sorted by its error code into cancelled, locked out or unavailable.
 */
import { BiometricAuth, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricOutcome, BiometricUnlock } from './platform';

/**
 * Endings that say nothing against the sensor, including the system closing the prompt, so they
 * are kept apart from 'unavailable'.
 */
const CANCELLED: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);

/**
 * Accepts any thrown value; without a code it gives '', which matches no known case and ends as
 * 'unavailable'.
 */
function codeOf(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'code' in failure) return String(failure.code);
  return '';
}

/** The phone's fingerprint or face check; the app's own PIN stands in for the device passcode. */
export function createNativeBiometricUnlock(): BiometricUnlock {
  return {
    async isAvailable() {
      try {
        return (await BiometricAuth.checkBiometry()).isAvailable;
      } catch {
        // A failing check counts as no biometrics, so callers need no error handling.
        return false;
      }
    },
    async verify(reason): Promise<BiometricOutcome> {
      try {
        await BiometricAuth.authenticate({
          reason,
          androidTitle: reason,
          cancelTitle: 'استخدام الرمز',
          allowDeviceCredential: false,
          androidConfirmationRequired: false,
        });
        return 'verified';
      } catch (failure) {
        const code = codeOf(failure);
        if (CANCELLED.has(code)) return 'cancelled';
        if (code === BiometryErrorType.biometryLockout) return 'lockedOut';
        return 'unavailable';
      }
    },
  };
}
