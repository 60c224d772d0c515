import { serviceMessage } from '@/core/api/service_message';
import { postWithoutToken } from './open_json_call';

/** Asks for a new code; whatever the status, the answer's message (or the fallback) is what to show. */
export async function resendEmailCode(email: string): Promise<string> {
  const response = await postWithoutToken('/api/resend-code', { email });
  return serviceMessage(response, 'تم إرسال الكود من جديد');
}
