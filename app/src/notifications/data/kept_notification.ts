import type { PushMessage } from '@/core/platform/platform';
import { notificationTarget, type NotificationTarget } from './notification_target';

/** A push message kept on the device, as the notifications list shows it. */
export interface KeptNotification {
  /** The push platform's id of the message when it gave one, else one made on arrival. */
  readonly key: string;
  readonly title: string;
  readonly body: string;
  /** The device's wall-clock time of arrival, "yyyy-MM-ddTHH:mm:ss" without a zone. */
  readonly receivedAt: string;
  readonly read: boolean;
  readonly target: NotificationTarget | null;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function wallClock(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

export const KeptNotification = {
  /** The message as kept, or null for one without a notification to show (data only). */
  fromPush(message: PushMessage, receivedAt: Date, makeKey: () => string): KeptNotification | null {
    const notification = message.notification;
    if (!notification) return null;
    return Object.freeze({
      key: message.id ?? makeKey(),
      // The same fallbacks as the banner that showed it.
      title: notification.title ?? 'عنوان',
      body: notification.body ?? 'محتوى',
      receivedAt: wallClock(receivedAt),
      read: false,
      target: notificationTarget(message.data),
    });
  },

  /** One kept entry read back; null for anything not of this shape, which is then dropped. */
  fromStored(value: unknown): KeptNotification | null {
    if (typeof value !== 'object' || value === null) return null;
    const entry = value as Record<string, unknown>;
    const { key, title, body, receivedAt, read } = entry;
    if (typeof key !== 'string' || typeof title !== 'string' || typeof body !== 'string') return null;
    if (typeof receivedAt !== 'string' || typeof read !== 'boolean') return null;
    const target = typeof entry.target === 'object' && entry.target !== null ? notificationTarget(storedTarget(entry.target)) : null;
    return Object.freeze({ key, title, body, receivedAt, read, target });
  },
};

/** A stored target in the shape of push data, so it is read by the same rule. */
function storedTarget(target: object): Record<string, unknown> {
  const { kind, id } = target as Record<string, unknown>;
  return { kind, id: typeof id === 'number' ? String(id) : id };
}
