/*
 * Runs the resend as an action that exposes a busy flag, showing either the service's message or
 * the failure's text while the page is still shown.
 */
import { failureText } from '@/core/api/failure_text';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useAction } from '@/core/ui/use_action';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { resendEmailCode } from './resend_email_code';

/** Asks for a new code and shows the answer; `onSent` runs once the service answered. */
export function useResendCode(email: string, onSent: () => void) {
  const overlay = useOverlay();
  const isShown = useIsShown();
  const { run, busy } = useAction(async () => {
    try {
      const message = await resendEmailCode(email);
      if (!isShown()) return;
      overlay.showBottomBar({ text: message });
      // Runs for a refusal too, as resendEmailCode returns a message whatever the status; a throw
      // or a closed page skips it.
      onSent();
    } catch (failure) {
      if (isShown()) overlay.showBottomBar({ text: failureText(failure) });
    }
  });
  return { resend: () => run(undefined), busy };
}
