/*
 * Checks the code's length, sends it with the address and acts on the verdict. Acceptance
 * remembers the address and returns to '/', where a top bar carries the message; refusals and
 * failures become errorText instead.
 */
import { useState } from 'react';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useAction } from '@/core/ui/use_action';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { CODE_LENGTH } from '@/auth/data/email_code';
import { confirmedEmail } from './confirmed_email';
import { verifyEmailCode } from './verify_email_code';

/** Confirms the e-mail address with a full code; a refusal's or failure's text is kept for the screen. */
export function useVerifyCode(email: string) {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const [errorText, setErrorText] = useState<string | null>(null);
  const { run, busy } = useAction(async (code: string) => {
    // Only the length is checked, so a short code costs no request, while a full-length code with
    // letters is left for the service to refuse.
    if (code.length !== CODE_LENGTH) {
      setErrorText('الرمز يجب أن يكون 6 أرقام');
      return;
    }
    // Clears the text of an earlier attempt so it does not stay visible while this one is running.
    setErrorText(null);
    try {
      const verdict = await verifyEmailCode(email, code);
      if (!isShown()) return;
      if (verdict.accepted) {
        // Stored before navigating, so the login form can read it as its starting address.
        confirmedEmail.remember(email);
        overlay.showTopBar(verdict.message, 'success');
        await navigation.go('/');
      } else {
        setErrorText(verdict.message);
      }
    } catch (failure) {
      if (isShown()) setErrorText(failureText(failure));
    }
  });
  return { verify: run, busy, errorText };
}
