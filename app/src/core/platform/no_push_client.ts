import type { PushClient } from './platform';

/** A browser build made for a real service has no push: no token, no message. */
export function createNoPushClient(): PushClient {
  return {
    initialize: () => Promise.resolve(),
    getToken: () => Promise.resolve(null),
    onForegroundMessage: () => undefined,
    onNotificationTapped: () => undefined,
  };
}
