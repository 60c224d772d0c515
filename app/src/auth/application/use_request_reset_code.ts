/*
 * Asks the service for a reset code and, if accepted, opens the reset form with the same address.
 * A refusal shows the service's message, while a throw shows one fixed connection text.
 */
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { requestResetCode } from './request_reset_code';

/** The forgotten-password form: a sent code goes on to the reset form for that address. */
export function useRequestResetCode() {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  return usePressForm<{ email: string }>({ email: '' }, async ({ email }) => {
    try {
      const verdict = await requestResetCode(email.trim());
      if (!isShown()) return;
      if (verdict.accepted) {
        overlay.showTopBar(verdict.message, 'success');
        // Trimmed as in the request, so the reset form submits the address the code was asked for.
        await navigation.go('/reset-password', email.trim());
      } else {
        overlay.showTopBar(verdict.message, 'error');
      }
    } catch {
      if (isShown()) overlay.showTopBar('فشل الاتصال بالخادم', 'error');
    }
  });
}
