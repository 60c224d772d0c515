/*
 * Sends the typed passwords as one request and reports the result in a floating bottom bar.
 * Success means the provider finished without throwing; whatever it throws becomes the error text
 * and leaves the page open for another try.
 */
import { failureText, withoutException } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { ChangePasswordRequest } from '@/auth/data/change_password_request';
import { changePasswordProvider } from './change_password_provider';

export interface ChangeForm {
  current: string;
  next: string;
  confirmation: string;
}

/** The change-password form: a changed password says so and closes the page. */
export function useChangePassword() {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const showMessage = (text: string, tone: 'success' | 'error') => overlay.showBottomBar({ text, tone, floating: true });
  return usePressForm<ChangeForm>({ current: '', next: '', confirmation: '' }, async (values) => {
    // The values go in untrimmed, since a space at either end may be part of a password.
    const request = ChangePasswordRequest.create({
      current_password: values.current,
      new_password: values.next,
      new_password_confirmation: values.confirmation,
    });
    try {
      await changePasswordProvider(request);
      // Leaving here also skips the pop below, which could otherwise close a different page if the
      // customer has moved on during the request.
      if (!isShown()) return;
      showMessage('✅ تم تغيير كلمة المرور بنجاح', 'success');
      navigation.pop();
    } catch (failure) {
      if (isShown()) showMessage(withoutException(failureText(failure)), 'error');
    }
  });
}
