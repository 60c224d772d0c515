import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { dropCustomerQueries } from '@/auth/application/session';
import { CenteredProgress } from '@/core/ui/progress';

export const FORCE_REFRESH_DELAY_MS = 200;

/**
 * The stop between logout and the login screen: forgets what was cached for the customer who
 * left, then goes home, which the redirect rule turns into the login screen when no token is left.
 */
export function ForceRefreshScreen() {
  const queryClient = useQueryClient();
  const navigation = useNavigator();
  const isShown = useIsShown();

  useEffect(() => {
    // The signed-in pages are gone by now, so nothing still watches what is dropped.
    dropCustomerQueries(queryClient);
    const timer = setTimeout(() => {
      if (isShown()) void navigation.go('/home');
    }, FORCE_REFRESH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [queryClient, navigation, isShown]);

  return (
    <main style={{ height: '100%', background: '#FFFFFF' }}>
      <CenteredProgress />
    </main>
  );
}
