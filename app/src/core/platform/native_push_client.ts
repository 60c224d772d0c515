import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushClient, PushMessage } from './platform';

/**
 * Firebase Cloud Messaging on the phone. The native Firebase SDK starts itself from the build's
 * google-services.json (made from the same four push settings, see README: Android).
 */
export function createNativePushClient(): PushClient {
  return {
    async initialize(settings) {
      const missing = (['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const).filter((name) => settings[name] === '');
      if (missing.length > 0) throw new Error(`Push settings missing: ${missing.join(', ')}`);
      const { isSupported } = await FirebaseMessaging.isSupported();
      if (!isSupported) throw new Error('Push messaging is not supported on this phone');
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token === '' ? null : token;
    },
    onForegroundMessage(listener) {
      void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message: PushMessage = {
          // A data-only message reaches the app without title and body: nothing to show.
          notification: notification.title === undefined && notification.body === undefined ? null : { title: notification.title ?? null, body: notification.body ?? null },
        };
        listener(message);
      });
    },
  };
}
