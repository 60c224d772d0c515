import { signedInHeaders } from '@/auth/application/session';
import { GeneralFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest } from '@/core/api/service_request';
import { perRequest } from '@/core/query/query_kinds';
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

/** One outcome per request record; each change builds a new record, so each sends its own call. */
export const changePasswordProvider = perRequest(changePassword);
