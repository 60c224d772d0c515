import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useNavigator } from '@/core/navigation/navigation_context';
import type { KeptNotification } from '@/notifications/data/kept_notification';
import { keptNotificationsProvider, markNotificationsRead } from './kept_notifications';

/**
 * The list as the screen shows it, and the opening of a message's page. What was unread stays
 * marked while the list is open; leaving the list marks it all read.
 */
export function useNotificationsList() {
  const client = useQueryClient();
  const navigation = useNavigator();
  const list = useQuery(keptNotificationsProvider);

  useEffect(
    () => () => {
      void markNotificationsRead()
        .then(() => client.invalidateQueries({ queryKey: keptNotificationsProvider.queryKey }))
        .catch((failure: unknown) => console.log('⚠️ The notifications could not be marked read:', failure));
    },
    [client],
  );

  const opening = useMutation({
    mutationFn: async (kept: KeptNotification) => {
      if (kept.target === null) return;
      const { openNotificationTarget } = await import('./open_notification_target');
      await openNotificationTarget(kept.target, { client, navigation, whenMissing: 'history' });
    },
  });

  return {
    list,
    open: (kept: KeptNotification) => {
      // One opening at a time: a second tap while the history loads would open a second page.
      if (!opening.isPending) opening.mutate(kept);
    },
    openingKey: opening.isPending ? (opening.variables?.key ?? null) : null,
  };
}
