import { useEffect } from 'react';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { CenteredProgress } from '@/core/ui/progress';

export const FORCE_REFRESH_DELAY_MS = 200;

/**
 * The stop between logout and the login screen: a moment after it opens it goes home, which the
 * redirect rule turns into the login screen when no token is left. The session has dropped the
 * customer's cached queries by the time it shows.
 */
export function ForceRefreshScreen() {
  const navigation = useNavigator();
  const isShown = useIsShown();

  useEffect(() => {
    const timer = setTimeout(() => {
      if (isShown()) void navigation.go('/home');
    }, FORCE_REFRESH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation, isShown]);

  return (
    <main style={{ height: '100%', background: '#FFFFFF' }}>
      <CenteredProgress />
    </main>
  );
}
