/*
 * Checks how the adapter turns the biometric plugin's answers and failures into the app's own
 * outcomes. The plugin is mocked, so each case decides whether a call resolves or rejects, and
 * with which code. No failure may escape as a rejection: availability falls back to false and
 * verification to a named outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricAuth, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { createNativeBiometricUnlock } from './native_biometric_unlock';

// The package's own module files cannot load outside a bundler; its error codes are these texts.
vi.mock('@aparajita/capacitor-biometric-auth', () => ({
  BiometricAuth: { checkBiometry: vi.fn(), authenticate: vi.fn() },
  BiometryErrorType: Object.fromEntries(
    ['userCancel', 'appCancel', 'systemCancel', 'userFallback', 'biometryLockout', 'biometryNotEnrolled'].map((code) => [code, code]),
  ),
}));

/**
 * Mimics the plugin's failures in the one respect the adapter looks at, a code property on the
 * rejected value.
 */
class BiometryError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

const plugin = vi.mocked(BiometricAuth);

describe('native biometric unlock', () => {
  beforeEach(() => vi.resetAllMocks());

  it.each([
    ['enrolled', () => plugin.checkBiometry.mockResolvedValue({ isAvailable: true } as never), true],
    ['nothing enrolled', () => plugin.checkBiometry.mockResolvedValue({ isAvailable: false, code: BiometryErrorType.biometryNotEnrolled } as never), false],
    ['plugin error', () => plugin.checkBiometry.mockRejectedValue(new Error('not implemented')), false],
  ])('is available only when something is enrolled (%s)', async (_case, arrange, expected) => {
    // The table holds functions, not prepared mocks, because the reset before each test would wipe
    // anything arranged while the table was built.
    arrange();
    expect(await createNativeBiometricUnlock().isAvailable()).toBe(expected);
  });

  it.each([
    ['a recognised owner', undefined, 'verified'],
    ['a cancelled prompt', BiometryErrorType.userCancel, 'cancelled'],
    ['the system closing it', BiometryErrorType.systemCancel, 'cancelled'],
    ['the system lockout', BiometryErrorType.biometryLockout, 'lockedOut'],
    ['nothing enrolled', BiometryErrorType.biometryNotEnrolled, 'unavailable'],
    ['a plugin error without a code', 'plain', 'unavailable'],
  ])('reports %s', async (_case, code, expected) => {
    // An undefined code means success, and 'plain' rejects with an error that has no code at all;
    // that one must end as 'unavailable', just like a code the adapter does not single out.
    if (code === undefined) plugin.authenticate.mockResolvedValue();
    else plugin.authenticate.mockRejectedValue(code === 'plain' ? new Error('bridge down') : new BiometryError('no', code));
    expect(await createNativeBiometricUnlock().verify('فتح التطبيق')).toBe(expected);
    // Device credentials must stay refused, since the prompt's cancel button leads to the app's
    // own PIN.
    expect(plugin.authenticate).toHaveBeenCalledWith(expect.objectContaining({ reason: 'فتح التطبيق', allowDeviceCredential: false }));
  });
});
