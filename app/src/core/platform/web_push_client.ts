import { CALL_TIME_LIMIT_MS, withinTimeLimit } from '@/core/api/time_limit';
import type { PushClient, PushMessage } from './platform';

/**
 * Push in the browser: the local service's development channel (server-sent events) when the
 * service origin offers it; otherwise there is no token and no message.
 */
export function createWebPushClient(origin: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): PushClient {
  const listeners: Array<(message: PushMessage) => void> = [];
  let source: EventSource | null = null;

  const register = async (): Promise<string | null> => {
    try {
      // Sign-in waits for the token, so a stalled channel must not hold it up.
      const body = await withinTimeLimit(CALL_TIME_LIMIT_MS, async (signal) => {
        const response = await fetchImpl(`${origin}/dev/push/register`, { method: 'POST', signal });
        return response.ok ? ((await response.json()) as { token?: unknown }) : {};
      });
      return typeof body.token === 'string' ? body.token : null;
    } catch {
      return null;
    }
  };

  const listen = (deviceToken: string) => {
    if (typeof EventSource === 'undefined') return;
    source?.close();
    source = new EventSource(`${origin}/dev/push/stream?token=${encodeURIComponent(deviceToken)}`);
    source.onmessage = (event: MessageEvent<string>) => {
      let message: PushMessage;
      try {
        message = JSON.parse(event.data) as PushMessage;
      } catch {
        return;
      }
      for (const listener of listeners) listener(message);
    };
  };

  // One registration at a time; a failed one is forgotten so the next ask tries again.
  let registration: Promise<string | null> | null = null;
  const ensureToken = (): Promise<string | null> => {
    registration ??= register().then((token) => {
      if (token === null) registration = null;
      else listen(token);
      return token;
    });
    return registration;
  };

  return {
    initialize() {
      // Registering is a round trip to the service; the first page need not wait for it.
      void ensureToken();
      return Promise.resolve();
    },
    getToken: ensureToken,
    onForegroundMessage(listener) {
      listeners.push(listener);
    },
    // A browser tab has no notification tray to tap.
    onNotificationTapped: () => undefined,
  };
}
