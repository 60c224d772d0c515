import { signedInHeaders } from '@/auth/application/session';
import { GeneralFailure } from '@/core/api/failures';
import { failureText, withoutException } from '@/core/api/failure_text';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest } from '@/core/api/service_request';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { perRequest } from '@/core/query/query_kinds';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { ChangePasswordRequest } from '@/auth/data/change_password_request';

async function changePassword(request: ChangePasswordRequest): Promise<void> {
  const response = await sendRequest({
    method: 'PUT',
    path: '/api/change-password',
    headers: { ...(await signedInHeaders()), 'Content-Type': 'application/json' },
    body: { json: ChangePasswordRequest.toJson(request) },
  });
  // Decoded whatever the status: a body that is not JSON fails with the decoder's own error.
  response.json();
  if (response.status !== 200) throw new GeneralFailure(serviceMessage(response, 'فشل في تغيير كلمة المرور'));
}

/**
 * One outcome per request record; each change builds a new record, so each sends its own call.
 * @public the query's given name, kept exported
 */
export const changePasswordProvider = perRequest(changePassword);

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
  return usePressForm<ChangeForm, ChangePasswordRequest>(
    { current: '', next: '', confirmation: '' },
    {
      prepare: (values) =>
        ChangePasswordRequest.create({
          current_password: values.current,
          new_password: values.next,
          new_password_confirmation: values.confirmation,
        }),
      send: changePasswordProvider,
      onSent: () => {
        if (!isShown()) return;
        showMessage('✅ تم تغيير كلمة المرور بنجاح', 'success');
        navigation.pop();
      },
      onFailed: (failure) => {
        if (isShown()) showMessage(withoutException(failureText(failure)), 'error');
      },
    },
  );
}
