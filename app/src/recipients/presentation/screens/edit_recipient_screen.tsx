import { useForm } from 'react-hook-form';
import { failureText } from '../../../core/api/failure_text';
import { useNavigator } from '../../../core/navigation/navigation_context';
import { useOverlay } from '../../../core/ui/overlay/overlay_host';
import { updateRecipient } from '../../application/update_recipient';
import type { RecipientModel } from '../../data/recipient_model';
import { RecipientRequest, type RecipientFormValues } from '../../data/recipient_request';
import { RecipientField, type KeyboardType } from '../widgets/recipient_field';
import { RecipientFormPage } from '../widgets/recipient_form_page';
import { useSaveRequest } from '../widgets/use_save_request';

export interface EditRecipientScreenProps {
  readonly recipient: RecipientModel;
}

/** Changes a saved recipient; closes with true once the service has saved it. */
export function EditRecipientScreen({ recipient }: EditRecipientScreenProps) {
  // Filled once from the record; later changes of the list do not reach an open form.
  const form = useForm<RecipientFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: {
      first_name: recipient.first_name,
      last_name: recipient.last_name,
      father_name: recipient.father_name ?? '',
      phone: recipient.phone,
    },
  });
  const { busy, send } = useSaveRequest();
  const overlay = useOverlay();
  const { pop } = useNavigator();

  const _buildField = (name: keyof RecipientFormValues, label: string, keyboardType?: KeyboardType, required = false) => (
    <RecipientField form={form} name={name} label={label} keyboardType={keyboardType} required={required} />
  );

  const _updateRecipient = form.handleSubmit(async (values) => {
    const outcome = await send(() => updateRecipient(recipient, RecipientRequest.fromForm(values)));
    if (outcome.kind === 'saved') {
      overlay.showBottomBar({ text: '✅ تم تعديل المستلم بنجاح' });
      pop(true);
    } else if (outcome.kind === 'failed') {
      overlay.showBottomBar({ text: `❌ ${failureText(outcome.failure)}` });
    }
  });

  return (
    <RecipientFormPage
      title="تعديل مستلم"
      heading="يمكنك تعديل بيانات المستلم أدناه"
      saveLabel={busy ? 'جارٍ التعديل...' : 'حفظ التعديلات'}
      busy={busy}
      onSubmit={(event) => void _updateRecipient(event)}
    >
      {_buildField('first_name', 'الاسم الأول', 'text', true)}
      {_buildField('last_name', 'الكنية', 'text', true)}
      {_buildField('father_name', 'اسم الأب (اختياري)')}
      {_buildField('phone', 'رقم الهاتف', 'phone', true)}
    </RecipientFormPage>
  );
}
