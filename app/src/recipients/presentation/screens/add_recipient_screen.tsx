import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { createRecipient } from '@/recipients/application/create_recipient';
import { useRecipientForm } from '@/recipients/application/use_recipient_form';
import type { RecipientFormValues } from '@/recipients/data/recipient_request';
import { RecipientFormPage, type RecipientFormTexts } from '@/recipients/presentation/widgets/recipient_form_page';

const EMPTY: RecipientFormValues = { first_name: '', last_name: '', father_name: '', phone: '' };

const TEXTS: RecipientFormTexts = {
  title: 'إضافة مستلم جديد',
  heading: 'الرجاء تعبئة معلومات المستلم بدقة',
  fatherName: { label: 'اسم الأب', required: true },
  save: 'حفظ المستلم',
  saving: 'جارٍ الإضافة...',
};

/** The form for a new recipient; closes with true once the service has saved it. */
export function AddRecipientScreen() {
  const overlay = useOverlay();
  const { pop } = useNavigator();
  const { form, onSubmit, saving } = useRecipientForm(EMPTY, createRecipient, {
    onSaved: () => {
      overlay.showTopBar('✅ تمت إضافة المستلم بنجاح', 'success');
      pop(true);
    },
    onFailed: (failure) => overlay.showTopBar(`❌ ${failureText(failure)}`, 'error'),
  });

  return <RecipientFormPage texts={TEXTS} form={form} saving={saving} onSubmit={onSubmit} />;
}
