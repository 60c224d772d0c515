import { useAddRecipient } from '@/recipients/application/add_recipient';
import { RecipientFormPage, type RecipientFormTexts } from '@/recipients/presentation/widgets/recipient_form_page';

const TEXTS: RecipientFormTexts = {
  title: 'إضافة مستلم جديد',
  heading: 'الرجاء تعبئة معلومات المستلم بدقة',
  fatherName: { label: 'اسم الأب', required: true },
  save: 'حفظ المستلم',
  saving: 'جارٍ الإضافة...',
};

/** The form for a new recipient; closes with true once the service has saved it. */
export function AddRecipientScreen() {
  const form = useAddRecipient();
  return <RecipientFormPage texts={TEXTS} form={form} />;
}
