/*
 * Sends a sign-up request without a token and turns the answer into a verdict with a text to show.
 * Status 200 or 201 accepts. Any other status refuses, with a fixed text for a known field or else
 * the service's own message.
 */
import { serviceMessage } from '@/core/api/service_message';
import { isJsonObject } from '@/core/json/json_readers';
import { RegistrationRequest } from '@/auth/data/registration_request';
import { postWithoutToken } from './open_json_call';
import type { ServiceVerdict } from './service_verdict';

// Shown when an accepted sign-up carries no message of its own.
const REGISTERED = 'تم إنشاء الحساب، أرسلنا رمز التفعيل إلى بريدك الإلكتروني';

/** The first of these fields that the refusal names decides the text shown, in this order. */
const FIELD_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['username', 'اسم المستخدم مستخدم مسبقًا.'],
  ['email', 'البريد الالكتروني مستخدم سابقاً أو غير صالح'],
  ['password', 'كلمة المرور وتأكيدها غير متطابقين.'],
  ['phone', 'رقم الهاتف مستخدم مسبقًا.'],
];

export async function registerAccount(request: RegistrationRequest): Promise<ServiceVerdict> {
  const response = await postWithoutToken('/api/register', RegistrationRequest.toJson(request));
  if (response.status === 200 || response.status === 201) {
    return { accepted: true, message: serviceMessage(response, REGISTERED) };
  }
  // The general message is worked out first and handed over as the fallback for a refusal that
  // names no listed field.
  return { accepted: false, message: refusalText(response.json(), serviceMessage(response, 'فشل التسجيل')) };
}

function refusalText(answer: unknown, message: string): string {
  const errors = isJsonObject(answer) ? answer.errors : undefined;
  // Covers an answer that is not an object as well as one whose errors are absent or of another
  // shape.
  if (!isJsonObject(errors)) return message;
  const named = FIELD_TEXTS.find(([field]) => Object.hasOwn(errors, field));
  return named ? named[1] : message;
}
