import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { updateRecipient } from '@/recipients/application/update_recipient';
import type { RecipientModel } from '@/recipients/data/recipient_model';
import { RecipientRequest, type RecipientFormValues } from '@/recipients/data/recipient_request';
import { RecipientField, type RecipientInputMode } from '@/recipients/presentation/widgets/recipient_field';
import { RecipientFormPage } from '@/recipients/presentation/widgets/recipient_form_page';

export interface EditRecipientScreenProps {
  readonly recipient: RecipientModel;
}

/** Changes a saved recipient; closes with true once the service has saved it. */
export function EditRecipientScreen({ recipient }: EditRecipientScreenProps) {
  const overlay = useOverlay();
  const { pop } = useNavigator();
  const isShown = useIsShown();
  // Filled once from the record; later changes of the list do not reach an open form.
  const { busy, onSubmit, ...form } = usePressForm<RecipientFormValues>(
    {
      first_name: recipient.first_name,
      last_name: recipient.last_name,
      father_name: recipient.father_name ?? '',
      phone: recipient.phone,
    },
    async (values) => {
      try {
        await updateRecipient(recipient, RecipientRequest.fromForm(values));
      } catch (failure) {
        if (isShown()) overlay.showBottomBar({ text: `❌ ${failureText(failure)}` });
        return;
      }
      if (!isShown()) return;
      overlay.showBottomBar({ text: '✅ تم تعديل المستلم بنجاح' });
      pop(true);
    },
  );

  const _buildField = (name: keyof RecipientFormValues, label: string, inputMode?: RecipientInputMode, required = false) => (
    <RecipientField form={form} name={name} label={label} inputMode={inputMode} required={required} />
  );

  return (
    <RecipientFormPage
      title="تعديل مستلم"
      heading="يمكنك تعديل بيانات المستلم أدناه"
      saveLabel={busy ? 'جارٍ التعديل...' : 'حفظ التعديلات'}
      busy={busy}
      onSubmit={onSubmit}
    >
      {_buildField('first_name', 'الاسم الأول', 'text', true)}
      {_buildField('last_name', 'الكنية', 'text', true)}
      {_buildField('father_name', 'اسم الأب (اختياري)')}
      {_buildField('phone', 'رقم الهاتف', 'tel', true)}
    </RecipientFormPage>
  );
}
