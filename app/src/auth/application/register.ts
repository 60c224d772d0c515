/*
 * Sends the sign-up form to the service and shows what comes of it. The form's values become a
 * request record, the POST's answer becomes a verdict, and the verdict decides between moving on
 * to the confirmation page and showing a refusal. A refusal is thus an ordinary result here, and
 * only a thrown failure takes the other path.
 */
import { failureText } from '@/core/api/failure_text';
import { serviceMessage } from '@/core/api/service_message';
import { isJsonObject } from '@/core/json/json_readers';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { RegistrationRequest, type RegistrationInputs } from '@/auth/data/registration_request';
import { postWithoutToken, type ServiceVerdict } from './open_call';

// Shown when an accepted sign-up carries no message of its own.
const REGISTERED = 'تم إنشاء الحساب، أرسلنا رمز التفعيل إلى بريدك الإلكتروني';

/** The first of these fields that the refusal names decides the text shown, in this order. */
const FIELD_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['username', 'اسم المستخدم مستخدم مسبقًا.'],
  ['email', 'البريد الالكتروني مستخدم سابقاً أو غير صالح'],
  ['password', 'كلمة المرور وتأكيدها غير متطابقين.'],
  ['phone', 'رقم الهاتف مستخدم مسبقًا.'],
];

async function registerAccount(request: RegistrationRequest): Promise<ServiceVerdict> {
  const response = await postWithoutToken('/api/register', RegistrationRequest.toJson(request));
  if (response.status === 200 || response.status === 201) {
    return { accepted: true, message: serviceMessage(response, REGISTERED) };
  }
  // Only a refusal's body is decoded here; if it is not JSON, the decoder throws and no verdict is
  // returned.
  return { accepted: false, message: refusalText(response.json(), serviceMessage(response, 'فشل التسجيل')) };
}

function refusalText(answer: unknown, message: string): string {
  const errors = isJsonObject(answer) ? answer.errors : undefined;
  if (!isJsonObject(errors)) return message;
  // Only the presence of a field's key counts, not its value. If the errors name both phone and
  // email, the email text is shown, because it stands earlier in the table.
  const named = FIELD_TEXTS.find(([field]) => Object.hasOwn(errors, field));
  return named ? named[1] : message;
}

/**
 * The same keys as the record's inputs, but writable and plain strings, so the form can hold them
 * while they are edited.
 */
export type RegisterForm = { -readonly [K in keyof RegistrationInputs]: string };

const EMPTY_FORM: RegisterForm = {
  username: '',
  firstName: '',
  lastName: '',
  fatherName: '',
  email: '',
  password: '',
  passwordConfirmation: '',
  phone: '',
};

/** The sign-up form: an accepted account goes on to the e-mail confirmation. */
export function useRegister(dialCode: string) {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  return usePressForm<RegisterForm, RegistrationRequest, ServiceVerdict>(EMPTY_FORM, {
    prepare: (values) => RegistrationRequest.fromInputs(values, dialCode),
    send: registerAccount,
    onSent: async (verdict, values) => {
      // The visitor may have left the page while the request was under way; the answer must then
      // neither show a message nor navigate.
      if (!isShown()) return;
      if (verdict.accepted) {
        overlay.showTopBar(verdict.message, 'success');
        // These are the values as typed, so the address is trimmed again before it goes to the
        // next page.
        await navigation.go('/verify', values.email.trim());
      } else {
        overlay.showBottomBar({ text: verdict.message, tone: 'error', floating: true, bold: true });
      }
    },
    onFailed: (failure) => {
      if (isShown()) overlay.showBottomBar({ text: failureText(failure) });
    },
  });
}
