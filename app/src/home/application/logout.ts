import { sendRequest } from '@/core/api/service_request';
import { forgetSignIn, signedInHeaders } from '@/auth/application/session';

export type LogoutOutcome = 'signedOut' | 'refused';

/**
 * Ends the session on the service and forgets the sign-in values on the device.
 * A request without response throws its failure; the caller says what went wrong.
 */
export async function logout(): Promise<LogoutOutcome> {
  const response = await sendRequest({ method: 'POST', path: '/api/logout', headers: await signedInHeaders() });
  // 401: the service no longer knows this token, so the session is already gone there.
  if (response.status !== 200 && response.status !== 401) return 'refused';
  await forgetSignIn();
  return 'signedOut';
}
