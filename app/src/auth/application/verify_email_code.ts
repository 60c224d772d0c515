import { serviceMessage } from '@/core/api/service_message';
import { postWithoutToken } from './open_json_call';
import type { ServiceVerdict } from './service_verdict';

// Shown when an accepted code carries no message of its own.
const CONFIRMED = 'تم تأكيد البريد الإلكتروني';

/** Confirms the e-mail address with the code the service sent; only 200 accepts. */
export async function verifyEmailCode(email: string, code: string): Promise<ServiceVerdict> {
  const response = await postWithoutToken('/api/verify-code', { email, code });
  const accepted = response.status === 200;
  return { accepted, message: serviceMessage(response, accepted ? CONFIRMED : 'فشل التحقق من الكود') };
}
