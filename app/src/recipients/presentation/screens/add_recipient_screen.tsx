import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { createRecipient } from '@/recipients/application/create_recipient';
import { RecipientRequest, type RecipientFormValues } from '@/recipients/data/recipient_request';
import { RecipientField, type RecipientInputMode } from '@/recipients/presentation/widgets/recipient_field';
import { RecipientFormPage } from '@/recipients/presentation/widgets/recipient_form_page';

const EMPTY: RecipientFormValues = { first_name: '', last_name: '', father_name: '', phone: '' };

/** The form for a new recipient; closes with true once the service has saved it. */
export function AddRecipientScreen() {
  const overlay = useOverlay();
  const { pop } = useNavigator();
  const isShown = useIsShown();
  const { busy, onSubmit, ...form } = usePressForm<RecipientFormValues>(EMPTY, async (values) => {
    try {
      await createRecipient(RecipientRequest.fromForm(values));
    } catch (failure) {
      if (isShown()) overlay.showTopBar(`❌ ${failureText(failure)}`, 'error');
      return;
    }
    if (!isShown()) return;
    overlay.showTopBar('✅ تمت إضافة المستلم بنجاح', 'success');
    pop(true);
  });

  const _buildField = (name: keyof RecipientFormValues, label: string, inputMode?: RecipientInputMode) => (
    <RecipientField form={form} name={name} label={label} inputMode={inputMode} required />
  );

  return (
    <RecipientFormPage
      title="إضافة مستلم جديد"
      heading="الرجاء تعبئة معلومات المستلم بدقة"
      saveLabel={busy ? 'جارٍ الإضافة...' : 'حفظ المستلم'}
      busy={busy}
      onSubmit={onSubmit}
    >
      {_buildField('first_name', 'الاسم الأول')}
      {_buildField('last_name', 'الكنية')}
      {_buildField('father_name', 'اسم الأب')}
      {_buildField('phone', 'رقم الهاتف', 'tel')}
    </RecipientFormPage>
  );
}
