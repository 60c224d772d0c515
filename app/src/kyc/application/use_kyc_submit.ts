import { useQueryClient } from '@tanstack/react-query';
import { failureText, withoutException } from '@/core/api/failure_text';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { useAction } from '@/core/ui/use_action';
import { KycRequestModel } from '@/kyc/data/kyc_request_model';
import { KycResubmitModel } from '@/kyc/data/kyc_resubmit_model';
import { kycResubmitProvider } from './kyc_resubmit_provider';
import { kycSubmitProvider } from './kyc_submit_provider';
import type { KycForm } from './use_kyc_form';
import { refreshKycStatus } from './use_kyc_status';

interface Submission {
  readonly request: KycRequestModel;
  /** The rejected record to update; null for a first request. */
  readonly resubmitId: number | null;
}

/**
 * Checks the form and the two photographs, sends them as a first request or as the update of a
 * rejected record, and reports the outcome in a floating bar; `busy` while the upload runs.
 */
export function useKycSubmit({ form, documentImage, selfieImage }: KycForm) {
  const overlay = useOverlay();
  const client = useQueryClient();
  const isShown = useIsShown();

  const showBar = (text: string, tone: 'success' | 'error') => overlay.showBottomBar({ text, tone, floating: true });

  const { run, busy } = useAction<Submission, Submission>({
    send: ({ request, resubmitId }) =>
      resubmitId === null ? kycSubmitProvider(request) : kycResubmitProvider(KycResubmitModel.create(resubmitId, request)),
    onSent: () => {
      if (!isShown()) return;
      showBar('✅ تم إرسال طلب التحقق بنجاح', 'success');
      void refreshKycStatus(client);
    },
    onFailed: (failure) => {
      if (isShown()) showBar(withoutException(failureText(failure)), 'error');
    },
  });

  const submit = async (rejected: boolean, recordId: number | null) => {
    const valid = await form.trigger();
    if (!valid || !documentImage || !selfieImage) {
      if (isShown()) showBar('يرجى تعبئة كافة الحقول وإرفاق الصور', 'error');
      return;
    }
    const request = KycRequestModel.create(form.getValues(), { document_image: documentImage, selfie_image: selfieImage });
    await run({ request, resubmitId: rejected && recordId !== null ? recordId : null });
  };

  return { submit, busy };
}
