import type { QueryClient } from '@tanstack/react-query';
import type { Navigation } from '@/core/navigation/page_stack';
import type { PushMessage } from '@/core/platform/platform';
import { platform } from '@/core/platform/platform_registry';
import { notificationTarget } from '@/notifications/data/notification_target';
import { keepPushMessage } from './kept_notifications';

export interface TappedNotificationsOptions {
  readonly client: QueryClient;
  readonly navigation: Pick<Navigation, 'push' | 'pushPage'>;
  /** Resolves when the app is usable: true when signed in (and unlocked), false when not. */
  readonly whenUsable: () => Promise<boolean>;
}

/**
 * A tapped tray notification is kept and opens its page, once the app is usable. Signed out, the
 * sign-in page stays; a record that is not the signed-in customer's leaves the home where it is.
 */
async function openTappedNotification(message: PushMessage, { client, navigation, whenUsable }: TappedNotificationsOptions): Promise<void> {
  if (!(await whenUsable())) return;
  await keepPushMessage(client, message);
  const target = notificationTarget(message.data);
  if (target === null) return;
  // The details pages and the histories are not needed before a tap: they come with their own chunk.
  const { openNotificationTarget } = await import('./open_notification_target');
  await openNotificationTarget(target, { client, navigation, whenMissing: 'stay' });
}

export function followTappedNotifications(options: TappedNotificationsOptions): void {
  platform().push.onNotificationTapped((message) => void openTappedNotification(message, options));
}
