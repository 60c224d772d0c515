/*
 * Joins the edit state of one recipient to the shared form page, which does the drawing.
 */
import { useEditRecipient } from '@/recipients/application/edit_recipient';
import type { RecipientModel } from '@/recipients/data/recipient_model';
import { RecipientFormPage, type RecipientFormTexts } from '@/recipients/presentation/widgets/recipient_form_page';

export interface EditRecipientScreenProps {
  readonly recipient: RecipientModel;
}

/**
 * The father name is optional here, while the add form requires it. Being outside the component,
 * the object stays the same from one render to the next.
 */
const TEXTS: RecipientFormTexts = {
  title: 'تعديل مستلم',
  heading: 'يمكنك تعديل بيانات المستلم أدناه',
  fatherName: { label: 'اسم الأب (اختياري)', required: false },
  save: 'حفظ التعديلات',
  saving: 'جارٍ التعديل...',
};

/** Changes a saved recipient; closes with true once the service has saved it. */
export function EditRecipientScreen({ recipient }: EditRecipientScreenProps) {
  const form = useEditRecipient(recipient);
  return <RecipientFormPage texts={TEXTS} form={form} />;
}
