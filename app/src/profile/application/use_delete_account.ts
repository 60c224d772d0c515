import { useQueryClient } from '@tanstack/react-query';
import { failureText, withoutException } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useAction } from '@/core/ui/use_action';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { forgetDevice, useSessionEnd } from '@/auth/application/session';
import { deleteAccountProvider } from './delete_account_provider';

/** Deletes the account, forgets everything the device keeps for it and goes to the login screen. */
export function useDeleteAccount() {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const queryClient = useQueryClient();
  const isShown = useIsShown();
  const sessionEnded = useSessionEnd();
  const { run, busy } = useAction(async () => {
    try {
      // A failed run holds no value, so a repeated confirmation sends a new request.
      await queryClient.fetchQuery(deleteAccountProvider);
      await forgetDevice();
      sessionEnded();
      // The session is gone even if the customer left this page meanwhile: no signed-in page may stay.
      await navigation.go('/');
    } catch (error) {
      if (isShown()) overlay.showBottomBar({ text: withoutException(failureText(error)), tone: 'error', floating: true });
    }
  });
  return { deleteAccount: () => run(undefined), busy };
}
