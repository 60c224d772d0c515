import { queryOptions } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { GeneralFailure } from '@/core/api/failures';
import { sendRequest } from '@/core/api/service_request';
import { keptForRun } from '@/core/query/query_kinds';
import { Profile } from '@/profile/data/profile';

async function fetchProfile(): Promise<Profile> {
  const response = await sendRequest({ method: 'GET', path: '/api/profile', headers: await signedInHeaders() });
  if (response.status !== 200) throw new GeneralFailure('فشل في جلب بيانات الحساب');
  return Profile.fromJson(response.json());
}

/** The customer's profile, loaded on first view and kept until the customer changes. */
export const profileProvider = queryOptions({
  queryKey: ['profile'],
  queryFn: fetchProfile,
  ...keptForRun,
});
