import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useAction } from '@/core/ui/use_action';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { useSessionEnd } from '@/auth/application/session';
import { logout } from './logout';

/** Signs out; the way to the login screen passes the stop that forgets the customer's data. */
export function useLogOut() {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const sessionEnded = useSessionEnd();
  const { run, busy } = useAction(async () => {
    try {
      const outcome = await logout();
      if (outcome === 'refused') {
        if (isShown()) overlay.showBottomBar({ text: 'فشل تسجيل الخروج من السيرفر' });
        return;
      }
      sessionEnded();
      // Without a token the redirect rule takes this on to the login screen.
      if (isShown()) await navigation.go('/force-refresh');
    } catch (error) {
      if (isShown()) overlay.showBottomBar({ text: `حدث خطأ أثناء تسجيل الخروج: ${failureText(error)}` });
    }
  });
  return { logOut: () => run(undefined), busy };
}
