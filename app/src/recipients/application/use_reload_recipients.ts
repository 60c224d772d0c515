import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { recipientListProvider } from '@/recipients/application/recipient_list_provider';

/** Loads the recipient list again (a watched list at once, an unwatched one at its next watcher). */
export function useReloadRecipients(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: recipientListProvider.queryKey }), [queryClient]);
}
