/*
 * Builds a registration request from the form and the dial code, sends it and acts on the verdict.
 * Acceptance moves on to '/verify'; a refusal or a thrown failure shows a bottom bar and stays on
 * the form. Nothing is shown or opened once the page has gone.
 */
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { RegistrationRequest, type RegistrationInputs } from '@/auth/data/registration_request';
import { registerAccount } from './register_account';

/**
 * Follows the keys of RegistrationInputs but makes them writable strings, so a field added there
 * must also be given a start value in EMPTY_FORM to compile.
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
  return usePressForm<RegisterForm>(EMPTY_FORM, async (values) => {
    try {
      // Built inside the try, so a throw while building the request is shown like a failed call.
      const verdict = await registerAccount(RegistrationRequest.fromInputs(values, dialCode));
      if (!isShown()) return;
      if (verdict.accepted) {
        overlay.showTopBar(verdict.message, 'success');
        await navigation.go('/verify', values.email.trim());
      } else {
        overlay.showBottomBar({ text: verdict.message, tone: 'error', floating: true, bold: true });
      }
    } catch (failure) {
      if (isShown()) overlay.showBottomBar({ text: failureText(failure) });
    }
  });
}
