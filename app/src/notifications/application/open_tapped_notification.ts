import type { PushMessage } from '@/core/platform/platform';
import { notificationTarget } from '@/notifications/data/notification_target';
import type { TappedNotificationsOptions } from './follow_tapped_notifications';
import { keepPushMessage } from './kept_notifications';

/**
 * A tapped tray notification is kept and opens its page, once the app is usable. Signed out, the
 * sign-in page stays; a record that is not the signed-in customer's leaves the home where it is.
 */
export async function openTappedNotification(message: PushMessage, { client, navigation, whenUsable }: TappedNotificationsOptions): Promise<void> {
  if (!(await whenUsable())) return;
  const queryClient = await client();
  await keepPushMessage(queryClient, message);
  const target = notificationTarget(message.data);
  if (target === null) return;
  const { openNotificationTarget } = await import('./open_notification_target');
  await openNotificationTarget(target, { client: queryClient, navigation, whenMissing: 'stay' });
}
