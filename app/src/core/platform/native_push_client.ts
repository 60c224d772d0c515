import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushClient, PushMessage } from './platform';

/**
 * Firebase Cloud Messaging on the phone. The native Firebase SDK starts itself from the build's
 * google-services.json (made from the same four push settings, see README: Android).
 */
const TOKEN_TIME_LIMIT_MS = 20_000;

function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Push token not received in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export function createNativePushClient(tokenTimeLimitMs = TOKEN_TIME_LIMIT_MS): PushClient {
  return {
    async initialize(settings) {
      const missing = (['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const).filter((name) => settings[name] === '');
      if (missing.length > 0) throw new Error(`Push settings missing: ${missing.join(', ')}`);
      const { isSupported } = await FirebaseMessaging.isSupported();
      if (!isSupported) throw new Error('Push messaging is not supported on this phone');
    },
    async getToken() {
      // Without Google Play services the request can hang; sign-in waits for it, so it must end.
      const { token } = await withinTimeLimit(FirebaseMessaging.getToken(), tokenTimeLimitMs);
      return token === '' ? null : token;
    },
    onForegroundMessage(listener) {
      void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => listener(pushMessageOf(notification)));
    },
    onNotificationTapped(listener) {
      void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => listener(pushMessageOf(notification)));
    },
  };
}

function pushMessageOf(notification: Notification): PushMessage {
  return {
    id: notification.id === undefined || notification.id === '' ? null : notification.id,
    // A data-only message reaches the app without title and body: nothing to show.
    notification: notification.title === undefined && notification.body === undefined ? null : { title: notification.title ?? null, body: notification.body ?? null },
    data: textsOf(notification.data),
  };
}

/** Only the texts of the data: the push platform delivers data as texts, anything else is not ours. */
function textsOf(data: unknown): Readonly<Record<string, string>> | null {
  if (typeof data !== 'object' || data === null) return null;
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) if (typeof value === 'string') texts[name] = value;
  return texts;
}
