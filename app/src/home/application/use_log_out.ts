import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useAction } from '@/core/ui/use_action';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { useSession } from '@/auth/application/session';

/** Signs out and, once the service agreed, passes through the stop on the way to the login screen. */
export function useLogOut() {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const session = useSession();
  const { run, busy } = useAction({
    send: () => session.signOut(),
    onSent: async (outcome) => {
      if (outcome === 'refused') {
        if (isShown()) overlay.showBottomBar({ text: 'فشل تسجيل الخروج من السيرفر' });
        return;
      }
      // Without a token the redirect rule takes this on to the login screen.
      if (isShown()) await navigation.go('/force-refresh');
    },
    onFailed: (failure) => {
      if (isShown()) overlay.showBottomBar({ text: `حدث خطأ أثناء تسجيل الخروج: ${failureText(failure)}` });
    },
  });
  return { logOut: () => run(), busy };
}
