/*
 * Runs the save of a new recipient as one sequence: build the request, send it, then report.
 * Success shows a message and pops the page; failure shows the reason and leaves the form open.
 */
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { usePressForm } from '@/core/ui/use_press_form';
import { createRecipient } from '@/recipients/application/create_recipient';
import { RecipientRequest, type RecipientFormValues } from '@/recipients/data/recipient_request';

const EMPTY: RecipientFormValues = { first_name: '', last_name: '', father_name: '', phone: '' };

/** "حفظ المستلم": saves a new recipient, says so at the top and closes the form with true. */
export function useAddRecipient() {
  const overlay = useOverlay();
  const navigation = useNavigator();
  const isShown = useIsShown();
  return usePressForm<RecipientFormValues>(EMPTY, async (values) => {
    // Building the request is inside the try as well, so an error thrown there is reported like a
    // refused call.
    try {
      await createRecipient(RecipientRequest.fromForm(values));
    } catch (failure) {
      if (isShown()) overlay.showTopBar(`❌ ${failureText(failure)}`, 'error');
      // Without this return a failed save would go on to the success message and close the form.
      return;
    }
    // Checked after the await because the customer may have left meanwhile; a late pop would close
    // another page.
    if (!isShown()) return;
    overlay.showTopBar('✅ تمت إضافة المستلم بنجاح', 'success');
    navigation.pop(true);
  });
}
