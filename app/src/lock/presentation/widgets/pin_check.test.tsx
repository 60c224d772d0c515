/*
 * Runs the real PIN check against a fake platform that holds a stored lock, and judges it by its
 * two callbacks and by what assistive technology would read. One helper stores the PIN, queues the
 * fingerprint answers and waits for the pad; the tests then press its keys by their labels. The
 * cases cover the automatic prompt, asking again, PIN-only phones, a wrong PIN followed by the
 * right one, and the last try.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/core/platform/fake_platform';
import type { BiometricOutcome } from '@/core/platform/platform';
import { setPlatform } from '@/core/platform/platform_registry';
import { enableLock } from '@/lock/application/lock_settings';
import { PinCheck } from './pin_check';

/**
 * `biometrics` is the choice saved with the lock and `enrolled` is what the phone reports; the
 * component needs both before it prompts.
 */
async function showPinCheck({ biometrics = false, enrolled = false, outcomes = [] as BiometricOutcome[] } = {}) {
  const platform = createFakePlatform({ store: { auth_token: 'T' }, biometrics: enrolled });
  await enableLock(platform.store, '1357', biometrics, 1000);
  // Answers are queued before rendering because the first prompt opens by itself as soon as the
  // settings are read.
  outcomes.forEach((outcome) => platform.queueBiometricOutcome(outcome));
  setPlatform(platform);
  const onVerified = vi.fn();
  const onExhausted = vi.fn();
  render(<PinCheck title="أدخل رمز القفل" reason="فتح التطبيق" onVerified={onVerified} onExhausted={onExhausted} />);
  // The pad stays disabled until the stored settings arrive, and digits pressed before that would
  // be lost.
  await waitFor(() => expect(screen.getByRole('button', { name: '1' })).toHaveProperty('disabled', false));
  return { platform, onVerified, onExhausted, user: userEvent.setup() };
}

const typePin = async (user: ReturnType<typeof userEvent.setup>, digits: string) => {
  for (const digit of digits) await user.click(screen.getByRole('button', { name: digit }));
};

describe('PinCheck', () => {
  it.each([
    ['opens at once for a recognised finger', ['verified'], 1, null],
    ['keeps the pad after a cancelled prompt', ['cancelled'], 0, null],
    ['says so when the system locked the sensor', ['lockedOut'], 0, 'البصمة موقوفة مؤقتًا. أدخل الرمز.'],
    ['keeps the pad when the plugin failed', ['unavailable'], 0, null],
  ] as const)('with the fingerprint on, %s', async (_case, outcomes, verified, message) => {
    // The table is `as const`, so its outcomes are readonly; the spread makes the mutable array
    // the helper takes.
    const { platform, onVerified } = await showPinCheck({ biometrics: true, enrolled: true, outcomes: [...outcomes] });
    await waitFor(() => expect(platform.biometrics.verify).toHaveBeenCalledWith('فتح التطبيق'));
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(verified));
    if (message !== null) expect(await screen.findByRole('alert')).toHaveProperty('textContent', message);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for the fingerprint again from its key after a cancel', async () => {
    // The automatic prompt uses up 'cancelled' and the key's prompt gets 'verified', which makes
    // two calls in all.
    const { platform, onVerified, user } = await showPinCheck({ biometrics: true, enrolled: true, outcomes: ['cancelled', 'verified'] });
    await user.click(await screen.findByRole('button', { name: 'الدخول بالبصمة أو الوجه' }));
    await waitFor(() => expect(onVerified).toHaveBeenCalledOnce());
    expect(platform.biometrics.verify).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the fingerprint is off', false, true],
    ['nothing is enrolled on the phone', true, false],
  ])('offers the PIN only when %s', async (_case, biometrics, enrolled) => {
    // The first row has an enrolled phone with the setting off, the second the setting on with
    // nothing enrolled. Each lacks one half of the condition, so neither the key nor a prompt may
    // appear.
    const { platform } = await showPinCheck({ biometrics, enrolled });
    expect(screen.queryByRole('button', { name: 'الدخول بالبصمة أو الوجه' })).toBeNull();
    expect(platform.biometrics.verify).not.toHaveBeenCalled();
  });

  it('announces how many digits were typed, never which, and checks at the PIN length', async () => {
    const { onVerified, onExhausted, user } = await showPinCheck();
    await typePin(user, '13');
    expect(screen.getByRole('status').textContent).toBe('أُدخل 2 من 4 أرقام');
    await user.click(screen.getByRole('button', { name: 'حذف رقم' }));
    expect(screen.getByRole('status').textContent).toBe('أُدخل 1 من 4 أرقام');
    // One digit is left after the erase, so these three make '1999'. That reaches the stored
    // length of four and is checked without a confirm key.
    await typePin(user, '999');
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'رمز غير صحيح. بقيت لك 4 محاولات.');
    // The keys' own labels run together as '1234567890', so this text could only come from the
    // typed PIN being shown.
    expect(document.body.textContent).not.toContain('1999');
    // The message appears together with an emptied, enabled pad, so the right PIN can follow at
    // once.
    await typePin(user, '1357');
    await waitFor(() => expect(onVerified).toHaveBeenCalledOnce());
    expect(onExhausted).not.toHaveBeenCalled();
  });

  it('hands over to the sign-out at the fifth wrong PIN', async () => {
    const { onVerified, onExhausted, user } = await showPinCheck();
    for (let i = 0; i < 5; i++) {
      await typePin(user, '0000');
      // The count returns to zero only after the check has answered. Typing the next PIN sooner
      // would press disabled keys and lose digits.
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe('لم يُدخل أي رقم'));
    }
    await waitFor(() => expect(onExhausted).toHaveBeenCalledOnce());
    expect(onVerified).not.toHaveBeenCalled();
  });
});
