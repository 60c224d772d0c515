import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { latinDigits } from '@/core/format/latin_digits';
import { resetPassword } from './reset_password';

export interface ResetForm {
  code: string;
  password: string;
  confirmation: string;
}

/** The reset form: a new password set with the e-mailed code goes back to the login screen. */
export function useResetPassword(email: string) {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  return usePressForm<ResetForm>({ code: '', password: '', confirmation: '' }, async (values) => {
    try {
      const verdict = await resetPassword({
        email,
        // A code typed on an Arabic keyboard arrives in Arabic-Indic digits.
        resetCode: latinDigits(values.code.trim()),
        password: values.password,
        passwordConfirmation: values.confirmation,
      });
      if (!isShown()) return;
      if (verdict.accepted) {
        overlay.showTopBar(verdict.message, 'success');
        await navigation.go('/');
      } else {
        overlay.showTopBar(verdict.message, 'error');
      }
    } catch {
      if (isShown()) overlay.showTopBar('فشل الاتصال بالخادم', 'error');
    }
  });
}
