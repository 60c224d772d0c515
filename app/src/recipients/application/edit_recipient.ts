import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import type { RecipientModel } from '@/recipients/data/recipient_model';
import { RecipientRequest, type RecipientFormValues } from '@/recipients/data/recipient_request';
import { saveRecipient } from './save_recipient';

/** Replaces a saved recipient's texts: only 200 is a success. */
function updateRecipient(recipient: RecipientModel, request: RecipientRequest): Promise<void> {
  return saveRecipient('PUT', `/api/recipients/${recipient.id}`, request, [200]);
}

/**
 * "حفظ التعديلات": saves the changed texts, says so at the bottom and closes the form with true.
 * The form is filled once from the record; later changes of the list do not reach an open form.
 */
export function useEditRecipient(recipient: RecipientModel) {
  const overlay = useOverlay();
  const navigation = useNavigator();
  const isShown = useIsShown();
  const filled: RecipientFormValues = {
    first_name: recipient.first_name,
    last_name: recipient.last_name,
    father_name: recipient.father_name ?? '',
    phone: recipient.phone,
  };
  return usePressForm<RecipientFormValues, RecipientRequest>(filled, {
    prepare: RecipientRequest.fromForm,
    send: (request) => updateRecipient(recipient, request),
    onSent: () => {
      if (!isShown()) return;
      overlay.showBottomBar({ text: '✅ تم تعديل المستلم بنجاح' });
      navigation.pop(true);
    },
    onFailed: (failure) => {
      if (isShown()) overlay.showBottomBar({ text: `❌ ${failureText(failure)}` });
    },
  });
}
