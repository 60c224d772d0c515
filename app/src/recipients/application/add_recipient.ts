/*
 * Connects the new-recipient form to the service. The press form turns the entered values into a
 * request through `prepare`, hands that to `send`, and reports the result to one of two callbacks,
 * which show a message and, on success, close the page.
 */
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { RecipientRequest, type RecipientFormValues } from '@/recipients/data/recipient_request';
import { saveRecipient } from './save_recipient';

/** Saves a new recipient: 200 or 201 is a success. */
function createRecipient(request: RecipientRequest): Promise<void> {
  return saveRecipient('POST', '/api/recipients', request, [200, 201]);
}

/**
 * Kept outside the hook so that each render passes the same object as the starting values.
 */
const EMPTY: RecipientFormValues = { first_name: '', last_name: '', father_name: '', phone: '' };

/** "حفظ المستلم": saves a new recipient, says so at the top and closes the form with true. */
export function useAddRecipient() {
  const overlay = useOverlay();
  const navigation = useNavigator();
  const isShown = useIsShown();
  return usePressForm<RecipientFormValues, RecipientRequest>(EMPTY, {
    prepare: RecipientRequest.fromForm,
    send: createRecipient,
    onSent: () => {
      // If the form has already left the screen, popping would close whichever page is now on top.
      if (!isShown()) return;
      overlay.showTopBar('✅ تمت إضافة المستلم بنجاح', 'success');
      navigation.pop(true);
    },
    // A failure leaves the form open with its texts, so the customer can correct them and press
    // again.
    onFailed: (failure) => {
      if (isShown()) overlay.showTopBar(`❌ ${failureText(failure)}`, 'error');
    },
  });
}
