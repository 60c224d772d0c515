import { useState } from 'react';
import { failureText } from '@/core/api/failure_text';
import { serviceMessage } from '@/core/api/service_message';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useAction } from '@/core/ui/use_action';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { CODE_LENGTH } from '@/auth/data/email_code';
import { confirmedEmail } from './confirmed_email';
import { postWithoutToken, type ServiceVerdict } from './open_call';

// Shown when an accepted code carries no message of its own.
const CONFIRMED = 'تم تأكيد البريد الإلكتروني';

/** Confirms the e-mail address with the code the service sent; only 200 accepts. */
async function verifyEmailCode(email: string, code: string): Promise<ServiceVerdict> {
  const response = await postWithoutToken('/api/verify-code', { email, code });
  const accepted = response.status === 200;
  return { accepted, message: serviceMessage(response, accepted ? CONFIRMED : 'فشل التحقق من الكود') };
}

/** Confirms the e-mail address with a full code; a refusal's or failure's text is kept for the screen. */
export function useVerifyCode(email: string) {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const [errorText, setErrorText] = useState<string | null>(null);
  const { run, busy } = useAction<string, string, ServiceVerdict>({
    send: (code) => {
      setErrorText(null);
      return verifyEmailCode(email, code);
    },
    onSent: async (verdict) => {
      if (!isShown()) return;
      if (!verdict.accepted) return setErrorText(verdict.message);
      confirmedEmail.remember(email);
      overlay.showTopBar(verdict.message, 'success');
      await navigation.go('/');
    },
    onFailed: (failure) => {
      if (isShown()) setErrorText(failureText(failure));
    },
  });
  const verify = async (code: string) => {
    if (code.length === CODE_LENGTH) return run(code);
    setErrorText('الرمز يجب أن يكون 6 أرقام');
  };
  return { verify, busy, errorText };
}
