import { serviceMessage } from '@/core/api/service_message';
import { postWithoutToken } from './open_json_call';
import type { ServiceVerdict } from './service_verdict';

// Shown when an accepted reset carries no message of its own.
const RESET_DONE = 'تم تغيير كلمة المرور، سجّل الدخول بكلمة المرور الجديدة';

export interface PasswordReset {
  readonly email: string;
  readonly resetCode: string;
  readonly password: string;
  readonly passwordConfirmation: string;
}

/** Sets a new password with the e-mailed code; only 200 accepts. */
export async function resetPassword(reset: PasswordReset): Promise<ServiceVerdict> {
  const response = await postWithoutToken('/api/reset-password', {
    email: reset.email,
    reset_code: reset.resetCode,
    password: reset.password,
    password_confirmation: reset.passwordConfirmation,
  });
  const accepted = response.status === 200;
  return { accepted, message: serviceMessage(response, accepted ? RESET_DONE : 'فشل إعادة تعيين كلمة المرور') };
}
