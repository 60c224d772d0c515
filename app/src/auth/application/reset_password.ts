import { serviceMessage } from '@/core/api/service_message';
import { latinDigits } from '@/core/format/latin_digits';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { postWithoutToken, type ServiceVerdict } from './open_call';

// Shown when an accepted reset carries no message of its own.
const RESET_DONE = 'تم تغيير كلمة المرور، سجّل الدخول بكلمة المرور الجديدة';

export interface PasswordReset {
  readonly email: string;
  readonly resetCode: string;
  readonly password: string;
  readonly passwordConfirmation: string;
}

/** Sets a new password with the e-mailed code; only 200 accepts. */
async function resetPassword(reset: PasswordReset): Promise<ServiceVerdict> {
  const response = await postWithoutToken('/api/reset-password', {
    email: reset.email,
    reset_code: reset.resetCode,
    password: reset.password,
    password_confirmation: reset.passwordConfirmation,
  });
  const accepted = response.status === 200;
  return { accepted, message: serviceMessage(response, accepted ? RESET_DONE : 'فشل إعادة تعيين كلمة المرور') };
}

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
  return usePressForm<ResetForm, PasswordReset, ServiceVerdict>(
    { code: '', password: '', confirmation: '' },
    {
      prepare: (values) => ({
        email,
        // A code typed on an Arabic keyboard arrives in Arabic-Indic digits.
        resetCode: latinDigits(values.code.trim()),
        password: values.password,
        passwordConfirmation: values.confirmation,
      }),
      send: resetPassword,
      onSent: async (verdict) => {
        if (!isShown()) return;
        overlay.showTopBar(verdict.message, verdict.accepted ? 'success' : 'error');
        if (verdict.accepted) await navigation.go('/');
      },
      onFailed: () => {
        if (isShown()) overlay.showTopBar('فشل الاتصال بالخادم', 'error');
      },
    },
  );
}
