import { useState } from 'react';
import { useForm } from 'react-hook-form';
import type { KycFormValues } from '@/kyc/data/kyc_request_model';

const EMPTY: KycFormValues = { first_name: '', last_name: '', father_name: '', city: '', postal_code: '', full_address: '' };

/** The six inputs and the two chosen photographs (none at first); they live as long as the screen. */
export function useKycForm() {
  const form = useForm<KycFormValues>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues: EMPTY });
  const [documentImage, setDocumentImage] = useState<File | null>(null);
  const [selfieImage, setSelfieImage] = useState<File | null>(null);
  return { form, documentImage, setDocumentImage, selfieImage, setSelfieImage };
}

export type KycForm = ReturnType<typeof useKycForm>;
