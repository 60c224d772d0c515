import { failureText } from '@/core/api/failure_text';
import { serviceMessage } from '@/core/api/service_message';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useAction } from '@/core/ui/use_action';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { postWithoutToken } from './open_call';

/** Asks for a new code; whatever the status, the answer's message (or the fallback) is what to show. */
async function resendEmailCode(email: string): Promise<string> {
  const response = await postWithoutToken('/api/resend-code', { email });
  return serviceMessage(response, 'تم إرسال الكود من جديد');
}

/** Asks for a new code and shows the answer; `onSent` runs once the service answered. */
export function useResendCode(email: string, onSent: () => void) {
  const overlay = useOverlay();
  const isShown = useIsShown();
  const { run, busy } = useAction({
    send: () => resendEmailCode(email),
    onSent: (message) => {
      if (!isShown()) return;
      overlay.showBottomBar({ text: message });
      onSent();
    },
    onFailed: (failure) => {
      if (isShown()) overlay.showBottomBar({ text: failureText(failure) });
    },
  });
  return { resend: () => run(), busy };
}
