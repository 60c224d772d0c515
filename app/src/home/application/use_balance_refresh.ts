import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { platform } from '@/core/platform/platform_registry';
import { refreshBalance } from '@/wallet/application/balance_provider';

/** Loads the balance again when the shell opens and each time the app comes back to the front. */
export function useBalanceRefresh(): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    void refreshBalance(queryClient);
    return platform().app.onForegroundChange((foreground) => {
      if (foreground) void refreshBalance(queryClient);
    });
  }, [queryClient]);
}
