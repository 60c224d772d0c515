import { queryOptions } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { GeneralFailure } from '@/core/api/failures';
import { sendRequest } from '@/core/api/service_request';
import { asObject } from '@/core/json/json_readers';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import { KycModel } from '@/kyc/data/kyc_model';

/** The customer's record, or null when they never sent a request. */
async function fetchKycStatus(): Promise<KycModel | null> {
  const response = await sendRequest({ method: 'GET', path: '/api/kyc', headers: await signedInHeaders() });
  if (response.status !== 200) throw new GeneralFailure('فشل في جلب حالة التحقق');
  const record = asObject(response.json()).kyc;
  if (record === undefined || record === null) return null;
  return KycModel.fromJson(record);
}

/** Loaded anew by each opening of the screen: nothing is kept once it is closed. */
export const kycStatusProvider = queryOptions({
  queryKey: ['kycStatus'],
  queryFn: fetchKycStatus,
  ...droppedWhenUnwatched,
});
