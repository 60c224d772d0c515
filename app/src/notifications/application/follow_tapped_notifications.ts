import type { QueryClient } from '@tanstack/react-query';
import type { Navigation } from '@/core/navigation/page_stack';
import { platform } from '@/core/platform/platform_registry';

export interface TappedNotificationsOptions {
  /** The query client, once the app has made it. */
  readonly client: () => Promise<QueryClient>;
  readonly navigation: Pick<Navigation, 'push' | 'pushPage'>;
  /** Resolves when the app is usable: true when signed in (and unlocked), false when not. */
  readonly whenUsable: () => Promise<boolean>;
}

export function followTappedNotifications(options: TappedNotificationsOptions): void {
  // What a tap needs (the kept list, the histories, the details pages) comes with its own chunk, after the first page.
  platform().push.onNotificationTapped((message) => {
    void import('./open_tapped_notification')
      .then(({ openTappedNotification }) => openTappedNotification(message, options))
      .catch((failure: unknown) => console.log('⚠️ A tapped notification could not be opened:', failure));
  });
}
