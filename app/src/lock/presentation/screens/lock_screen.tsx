/*
 * Puts the PIN check over the app with two ways out. A verified customer opens `lock` directly,
 * while running out of tries or confirming a forgotten PIN goes through one shared sign-out that
 * differs only in the text it shows.
 */
import { useCallback } from 'react';
import { AppLogo } from '@/core/ui/app_logo';
import { Button } from '@/core/ui/button';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { colors } from '@/core/ui/tokens';
import type { AppLock } from '@/lock/application/app_lock';
import { confirmForgotPin, FORGOT_PIN_TEXT, TOO_MANY_PINS_TEXT, useLockSignOut } from '@/lock/presentation/use_lock_sign_out';
import { PinCheck } from '@/lock/presentation/widgets/pin_check';
import './lock_screen.css';

export interface LockScreenProps {
  readonly lock: AppLock;
  /** Takes the app to the sign-in page. */
  readonly leave: () => Promise<void>;
}

/** Covers the whole app until the customer proves who they are. */
export function LockScreen({ lock, leave }: LockScreenProps) {
  const overlay = useOverlay();
  const signOut = useLockSignOut(
    useCallback(async () => {
      // Leaving comes first: opening the lock earlier would uncover the app while the change to
      // the sign-in page is still pending. If `leave` rejects, `open` is not reached.
      await leave();
      lock.open();
    }, [leave, lock]),
  );
  const forgot = async () => {
    // A refused question resolves to false and changes nothing, so the pad stays as it was.
    if (await confirmForgotPin(overlay)) await signOut(FORGOT_PIN_TEXT);
  };
  return (
    <main className="lock-screen" dir="rtl" aria-label="التطبيق مقفل">
      <AppLogo className="lock-screen__logo" height={72} />
      <PinCheck
        title="أدخل رمز القفل"
        reason="فتح التطبيق"
        onVerified={() => lock.open()}
        onExhausted={() => void signOut(TOO_MANY_PINS_TEXT)}
      />
      <Button variant="text" color={colors.darkBlue} onClick={() => void forgot()}>
        نسيت الرمز
      </Button>
    </main>
  );
}
