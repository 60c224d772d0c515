import { serviceMessage } from '@/core/api/service_message';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { postWithoutToken, type ServiceVerdict } from './open_call';

// Shown when an accepted request carries no message of its own. The service accepts every
// address alike, so the text does not say whether one was sent.
const CODE_SENT_IF_KNOWN = 'إذا كان البريد مسجلاً لدينا فستصلك رسالة بالرمز';

/** Asks the service to e-mail a password reset code; only 200 accepts. */
async function requestResetCode(email: string): Promise<ServiceVerdict> {
  const response = await postWithoutToken('/api/forgot-password', { email });
  const accepted = response.status === 200;
  return { accepted, message: serviceMessage(response, accepted ? CODE_SENT_IF_KNOWN : 'حدث خطأ ما') };
}

/** The forgotten-password form: a sent code goes on to the reset form for that address. */
export function useRequestResetCode() {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  return usePressForm<{ email: string }, string, ServiceVerdict>(
    { email: '' },
    {
      prepare: ({ email }) => email.trim(),
      send: requestResetCode,
      onSent: async (verdict, { email }) => {
        if (!isShown()) return;
        overlay.showTopBar(verdict.message, verdict.accepted ? 'success' : 'error');
        if (verdict.accepted) await navigation.go('/reset-password', email.trim());
      },
      onFailed: () => {
        if (isShown()) overlay.showTopBar('فشل الاتصال بالخادم', 'error');
      },
    },
  );
}
