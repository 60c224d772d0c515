import { serviceMessage } from '@/core/api/service_message';
import { postWithoutToken } from './open_json_call';
import type { ServiceVerdict } from './service_verdict';

// Shown when an accepted request carries no message of its own. The service accepts every
// address alike, so the text does not say whether one was sent.
const CODE_SENT_IF_KNOWN = 'إذا كان البريد مسجلاً لدينا فستصلك رسالة بالرمز';

/** Asks the service to e-mail a password reset code; only 200 accepts. */
export async function requestResetCode(email: string): Promise<ServiceVerdict> {
  const response = await postWithoutToken('/api/forgot-password', { email });
  const accepted = response.status === 200;
  return { accepted, message: serviceMessage(response, accepted ? CODE_SENT_IF_KNOWN : 'حدث خطأ ما') };
}
