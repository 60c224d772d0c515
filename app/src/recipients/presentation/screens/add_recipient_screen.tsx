import { useForm } from 'react-hook-form';
import { failureText } from '../../../core/api/failure_text';
import { useNavigator } from '../../../core/navigation/navigation_context';
import { useOverlay } from '../../../core/ui/overlay/overlay_host';
import { createRecipient } from '../../application/create_recipient';
import { RecipientRequest, type RecipientFormValues } from '../../data/recipient_request';
import { RecipientField, type KeyboardType } from '../widgets/recipient_field';
import { RecipientFormPage } from '../widgets/recipient_form_page';
import { useSaveRequest } from '../widgets/use_save_request';

const EMPTY: RecipientFormValues = { first_name: '', last_name: '', father_name: '', phone: '' };

/** The form for a new recipient; closes with true once the service has saved it. */
export function AddRecipientScreen() {
  const form = useForm<RecipientFormValues>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues: EMPTY });
  const { busy, send } = useSaveRequest();
  const overlay = useOverlay();
  const { pop } = useNavigator();

  const _buildField = (name: keyof RecipientFormValues, label: string, keyboardType?: KeyboardType) => (
    <RecipientField form={form} name={name} label={label} keyboardType={keyboardType} required />
  );

  const _submitForm = form.handleSubmit(async (values) => {
    const outcome = await send(() => createRecipient(RecipientRequest.fromForm(values)));
    if (outcome.kind === 'saved') {
      overlay.showTopBar('✅ تمت إضافة المستلم بنجاح', 'success');
      pop(true);
    } else if (outcome.kind === 'failed') {
      overlay.showTopBar(`❌ ${failureText(outcome.failure)}`, 'error');
    }
  });

  return (
    <RecipientFormPage
      title="إضافة مستلم جديد"
      heading="الرجاء تعبئة معلومات المستلم بدقة"
      saveLabel={busy ? 'جارٍ الإضافة...' : 'حفظ المستلم'}
      busy={busy}
      onSubmit={(event) => void _submitForm(event)}
    >
      {_buildField('first_name', 'الاسم الأول')}
      {_buildField('last_name', 'الكنية')}
      {_buildField('father_name', 'اسم الأب')}
      {_buildField('phone', 'رقم الهاتف', 'phone')}
    </RecipientFormPage>
  );
}
