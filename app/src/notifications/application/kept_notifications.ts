import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { readToken } from '@/auth/application/session';
import type { PushMessage } from '@/core/platform/platform';
import { platform } from '@/core/platform/platform_registry';
import { keptForRun } from '@/core/query/query_kinds';
import { NOTIFICATIONS_KEY } from '@/core/storage/sign_in_store';
import { KeptNotification } from '@/notifications/data/kept_notification';

/** The list keeps this many messages, the newest. */
export const KEPT_NOTIFICATIONS_LIMIT = 100;

interface StoredList {
  /** A mark made from the sign-in token the list was kept under: another session's list is never shown. */
  readonly owner: string;
  readonly messages: readonly unknown[];
}

const NONE: readonly KeptNotification[] = Object.freeze([]);

/**
 * Two FNV-1a hashes of the token: enough to tell one session from another, and the token itself,
 * a random secret, is not kept a second time.
 */
function ownerOf(token: string): string {
  const hash = (seed: number) => {
    let value = seed;
    for (let at = 0; at < token.length; at++) value = Math.imul(value ^ token.charCodeAt(at), 0x01000193) >>> 0;
    return value.toString(16).padStart(8, '0');
  };
  return hash(0x811c9dc5) + hash(0x050c5d1f);
}

/** The signed-in session's owner mark, or null when no one is signed in. */
async function currentOwner(): Promise<string | null> {
  const token = await readToken();
  return token === null || token === '' ? null : ownerOf(token);
}

async function readList(owner: string): Promise<readonly KeptNotification[]> {
  const text = await platform().store.read(NOTIFICATIONS_KEY);
  if (text === null) return NONE;
  let stored: Partial<StoredList>;
  try {
    stored = JSON.parse(text) as Partial<StoredList>;
  } catch {
    console.log('⚠️ The kept notifications could not be read');
    return NONE;
  }
  if (stored.owner !== owner || !Array.isArray(stored.messages)) return NONE;
  return stored.messages.map(KeptNotification.fromStored).filter((entry) => entry !== null);
}

function writeList(owner: string, messages: readonly KeptNotification[]): Promise<void> {
  const stored: StoredList = { owner, messages };
  return platform().store.write(NOTIFICATIONS_KEY, JSON.stringify(stored));
}

// Messages can arrive while the list is being marked read: each change reads what the one before wrote.
let changes: Promise<unknown> = Promise.resolve();

function change<T>(work: () => Promise<T>): Promise<T> {
  const next = changes.then(work);
  changes = next.catch(() => undefined);
  return next;
}

let madeKeys = 0;
const makeKey = () => `local-${Date.now()}-${++madeKeys}`;

/**
 * Keeps a push message for the signed-in customer, newest first and at most the last hundred. A
 * message without anything to show, one that arrives signed out and one already kept (the same id:
 * shown in the foreground, then tapped in the tray) are not kept again. True when it was kept.
 */
export function keepNotification(message: PushMessage, receivedAt = new Date()): Promise<boolean> {
  return change(async () => {
    const entry = KeptNotification.fromPush(message, receivedAt, makeKey);
    if (entry === null) return false;
    const owner = await currentOwner();
    if (owner === null) return false;
    const list = await readList(owner);
    if (list.some((kept) => kept.key === entry.key)) return false;
    await writeList(owner, [entry, ...list].slice(0, KEPT_NOTIFICATIONS_LIMIT));
    return true;
  });
}

/** The kept messages of the signed-in customer, newest first; none when signed out. */
export function readKeptNotifications(): Promise<readonly KeptNotification[]> {
  return change(async () => {
    const owner = await currentOwner();
    return owner === null ? NONE : readList(owner);
  });
}

/** Marks every kept message read. */
export function markNotificationsRead(): Promise<void> {
  return change(async () => {
    const owner = await currentOwner();
    if (owner === null) return;
    const list = await readList(owner);
    if (list.every((kept) => kept.read)) return;
    await writeList(owner, list.map((kept) => (kept.read ? kept : Object.freeze({ ...kept, read: true }))));
  });
}

/** Every query of the kept messages lives under this key. */
const notificationsKeyRoot = ['notifications'] as const;

/** The kept messages; it is the customer's, so sign-in and sign-out drop it with the rest. */
export const keptNotificationsProvider = queryOptions({
  queryKey: [...notificationsKeyRoot, 'kept'],
  queryFn: readKeptNotifications,
  ...keptForRun,
});

/** Keeps a message that reached the app and lets the bell and the list show it. */
export async function keepPushMessage(client: QueryClient, message: PushMessage): Promise<void> {
  try {
    if (await keepNotification(message)) await client.invalidateQueries({ queryKey: notificationsKeyRoot });
  } catch (failure) {
    console.log('⚠️ A notification could not be kept:', failure);
  }
}

export function unreadCount(list: readonly KeptNotification[]): number {
  return list.filter((kept) => !kept.read).length;
}
