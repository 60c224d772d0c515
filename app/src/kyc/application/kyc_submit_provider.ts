import { GeneralFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { perRequest } from '@/core/query/query_kinds';
import type { KycRequestModel } from '@/kyc/data/kyc_request_model';
import { postKycForm } from './kyc_upload';

async function submitKyc(request: KycRequestModel): Promise<void> {
  const response = await postKycForm('/api/kyc', [], request);
  if (response.status === 200) return;
  throw new GeneralFailure(serviceMessage(response, 'فشل في إرسال طلب التحقق'));
}

/** A first request; each submission builds a new record, so each sends its own upload. */
export const kycSubmitProvider = perRequest(submitKyc);
