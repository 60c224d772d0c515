import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { updateRecipient } from '@/recipients/application/update_recipient';
import { useRecipientForm } from '@/recipients/application/use_recipient_form';
import type { RecipientModel } from '@/recipients/data/recipient_model';
import { RecipientFormPage, type RecipientFormTexts } from '@/recipients/presentation/widgets/recipient_form_page';

export interface EditRecipientScreenProps {
  readonly recipient: RecipientModel;
}

const TEXTS: RecipientFormTexts = {
  title: 'تعديل مستلم',
  heading: 'يمكنك تعديل بيانات المستلم أدناه',
  fatherName: { label: 'اسم الأب (اختياري)', required: false },
  save: 'حفظ التعديلات',
  saving: 'جارٍ التعديل...',
};

/** Changes a saved recipient; closes with true once the service has saved it. */
export function EditRecipientScreen({ recipient }: EditRecipientScreenProps) {
  const overlay = useOverlay();
  const { pop } = useNavigator();
  // Filled once from the record; later changes of the list do not reach an open form.
  const { form, onSubmit, saving } = useRecipientForm(
    {
      first_name: recipient.first_name,
      last_name: recipient.last_name,
      father_name: recipient.father_name ?? '',
      phone: recipient.phone,
    },
    (request) => updateRecipient(recipient, request),
    {
      onSaved: () => {
        overlay.showBottomBar({ text: '✅ تم تعديل المستلم بنجاح' });
        pop(true);
      },
      onFailed: (failure) => overlay.showBottomBar({ text: `❌ ${failureText(failure)}` }),
    },
  );

  return <RecipientFormPage texts={TEXTS} form={form} saving={saving} onSubmit={onSubmit} />;
}
