/*
 * Renders the identity form from a stored record and from input state owned by the caller. Text
 * fields take their stored values from the record, while the form object and the two image files
 * live in the state prop. Sending and picking are callbacks passed in, so the component itself
 * keeps no state and makes no requests.
 */
import type { FormEvent } from 'react';
import { MdShield } from 'react-icons/md';
import { Button } from '@/core/ui/button';
import { nextFieldOnEnterButtonSends } from '@/core/ui/next_field_on_enter';
import { PageBody } from '@/core/ui/page';
import type { KycForm as KycFormState } from '@/kyc/application/use_kyc_form';
import type { KycModel } from '@/kyc/data/kyc_model';
import type { KycFormValues } from '@/kyc/data/kyc_request_model';
import { ImagePicker } from './image_picker';
import { KycField } from './kyc_field';
import './kyc_form.css';

// The customer's own details, so the phone may offer what it knows of them.
const FIELDS: ReadonlyArray<readonly [keyof KycFormValues, string, string]> = [
  ['first_name', 'الاسم الأول', 'given-name'],
  ['last_name', 'الكنية', 'family-name'],
  ['father_name', 'اسم الأب', 'additional-name'],
  ['city', 'المدينة', 'address-level2'],
  ['postal_code', 'الرمز البريدي', 'postal-code'],
  ['full_address', 'العنوان الكامل', 'street-address'],
];

export interface KycFormProps {
  /** The record the inputs are filled from; null when the customer never sent one. */
  record: KycModel | null;
  state: KycFormState;
  /**
   * Called with one of the state's image setters, so the same picker serves both photographs and
   * the callback decides which one is replaced.
   */
  pickImage: (onPicked: (file: File) => void) => Promise<void>;
  submit: (rejected: boolean, recordId: number | null) => Promise<void>;
}

/** The identity form: the rejection reason when there is one, six inputs, two photographs, the send button. */
export function KycForm({ record, state, pickImage, submit }: KycFormProps) {
  // With a null record the comparison is against undefined, so a first-time customer counts as not
  // rejected.
  const rejected = record?.kyc_status === 'rejected';
  // Narrowed through `rejected`, which implies a record. A rejection without a reason gives null
  // and shows no paragraph.
  const reason = rejected ? record.kyc_rejection_reason : null;

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A first request passes false and null; a resend after rejection of record 42 passes true and
    // 42.
    void submit(rejected, record?.id ?? null);
  };

  return (
    <PageBody>
      <form className="kyc-form" noValidate onSubmit={onSubmit} onKeyDown={nextFieldOnEnterButtonSends}>
        {reason !== null && <p className="kyc-form__reason">{`سبب الرفض: ${reason}`}</p>}
        {FIELDS.map(([name, label, autoComplete]) => (
          <KycField
            key={name}
            form={state.form}
            name={name}
            label={label}
            autoComplete={autoComplete}
            storedValue={record?.[name] ?? null}
            latinDigits={name === 'postal_code'}
          />
        ))}
        <ImagePicker label="صورة الهوية" file={state.documentImage} onClick={() => void pickImage(state.setDocumentImage)} />
        <ImagePicker label="صورة شخصية سيلفي" file={state.selfieImage} onClick={() => void pickImage(state.setSelfieImage)} />
        <Button type="submit" fullWidth icon={<MdShield aria-hidden="true" />} className="kyc-form__send">
          {rejected ? 'إعادة إرسال' : 'إرسال طلب التحقق'}
        </Button>
      </form>
    </PageBody>
  );
}
