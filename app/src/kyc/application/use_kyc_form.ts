import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import type { KycFormValues } from '@/kyc/data/kyc_request_model';
import { KycDraft } from './kyc_draft';

const EMPTY: KycFormValues = { first_name: '', last_name: '', father_name: '', city: '', postal_code: '', full_address: '' };

export const DRAFT_RESTORED = 'أعدنا ما كتبته قبل أن يُغلق التطبيق، يرجى اختيار الصورة من جديد';

/**
 * The six inputs and the two chosen photographs (none at first); they live as long as the screen.
 * Texts left in the store by a gallery the app did not come back from fill the inputs again.
 */
export function useKycForm() {
  const form = useForm<KycFormValues>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues: EMPTY });
  const [documentImage, setDocumentImage] = useState<File | null>(null);
  const [selfieImage, setSelfieImage] = useState<File | null>(null);
  const overlay = useOverlay();
  const isShown = useIsShown();

  useEffect(() => {
    void KycDraft.take().then((draft) => {
      if (draft === null || !isShown()) return;
      form.reset(draft);
      overlay.showBottomBar({ text: DRAFT_RESTORED, floating: true });
    });
  }, [form, overlay, isShown]);

  return { form, documentImage, setDocumentImage, selfieImage, setSelfieImage };
}

export type KycForm = ReturnType<typeof useKycForm>;
