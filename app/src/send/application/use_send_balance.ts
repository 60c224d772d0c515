import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { balanceProvider, refreshBalance } from '@/wallet/application/balance_provider';

/**
 * The wallet balance for the send form, asked for afresh when the form opens (the one cached may
 * predate a decision on a transfer or top-up); null until a value has arrived.
 */
export function useSendBalance(): number | null {
  const queryClient = useQueryClient();
  const balance = useQuery(balanceProvider);
  useEffect(() => {
    void refreshBalance(queryClient);
  }, [queryClient]);
  return balance.data ?? null;
}
