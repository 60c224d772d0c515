import { GeneralFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { perRequest } from '@/core/query/query_kinds';
import type { KycResubmitModel } from '@/kyc/data/kyc_resubmit_model';
import { postKycForm } from './kyc_upload';

async function resubmitKyc(resubmission: KycResubmitModel): Promise<void> {
  // Sent as POST: multipart updates carry their method as the first field.
  const response = await postKycForm(`/api/kyc/${resubmission.id}`, [['_method', 'PUT']], resubmission.request);
  if (response.status === 200) return;
  throw new GeneralFailure(`فشل في إعادة إرسال التحقق: ${serviceMessage(response, 'حدث خطأ غير متوقع')}`);
}

/** A new version of a rejected record; each resubmission builds a new record, so each sends its own upload. */
export const kycResubmitProvider = perRequest(resubmitKyc);
