import { queryOptions } from '@tanstack/react-query';
import { GeneralFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest } from '@/core/api/service_request';
import { keptForRun } from '@/core/query/query_kinds';
import { signedInHeaders } from '@/auth/application/session';

async function deleteAccount(): Promise<true> {
  const response = await sendRequest({ method: 'DELETE', path: '/api/account', headers: await signedInHeaders() });
  if (response.status !== 200) throw new GeneralFailure(serviceMessage(response, 'فشل في حذف الحساب'));
  return true;
}

/**
 * Deletes the signed-in customer's account. A success is kept; a failure holds no value, so the
 * next read (a repeated confirmation) sends a new request instead of replaying the failure.
 */
export const deleteAccountProvider = queryOptions({
  queryKey: ['deleteAccount'],
  queryFn: deleteAccount,
  ...keptForRun,
});
