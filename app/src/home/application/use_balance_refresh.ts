import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { usePageReturn } from '@/core/navigation/page_on_top';
import { platform } from '@/core/platform/platform_registry';
import { refreshBalance } from '@/wallet/application/balance_provider';

/**
 * Loads the balance again when the shell opens, each time the app comes back to the front, and
 * each time the customer comes back to the shell from a page opened over it (a transfer or a
 * top-up decided meanwhile shows at once).
 */
export function useBalanceRefresh(): void {
  const queryClient = useQueryClient();
  usePageReturn(() => void refreshBalance(queryClient));
  useEffect(() => {
    void refreshBalance(queryClient);
    return platform().app.onForegroundChange((foreground) => {
      if (foreground) void refreshBalance(queryClient);
    });
  }, [queryClient]);
}
