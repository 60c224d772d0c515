import type { PushMessage } from '@/core/platform/platform';
import type { OverlayController } from '@/core/ui/overlay/overlay_controller';

/** A message received while the app is open: a banner when it carries a notification. */
export function showForegroundMessage(overlay: OverlayController, message: PushMessage): void {
  const notification = message.notification;
  if (!notification) return;
  overlay.showPushBanner({
    title: notification.title ?? 'عنوان',
    body: notification.body ?? 'محتوى',
  });
}
