import { failureText, withoutException } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useAction } from '@/core/ui/use_action';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { useSession } from '@/auth/application/session';

export const ACCOUNT_DELETED = 'تم حذف حسابك، يمكنك إنشاء حساب جديد في أي وقت';

/** Deletes the account and goes to the login screen; a refusal keeps the customer signed in here. */
export function useDeleteAccount() {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const session = useSession();
  // A refusal is an answer: a repeated confirmation sends a new request.
  const { run, busy } = useAction({
    send: () => session.deleteAccount(),
    // The session is gone even if the customer left this page meanwhile: no signed-in page may stay.
    onSent: async () => {
      // Shown above the pages, so it stays over the sign-in screen that replaces this one.
      overlay.showTopBar(ACCOUNT_DELETED, 'success');
      await navigation.go('/');
    },
    onFailed: (failure) => {
      if (isShown()) overlay.showBottomBar({ text: withoutException(failureText(failure)), tone: 'error', floating: true });
    },
  });
  return { deleteAccount: () => run(), busy };
}
