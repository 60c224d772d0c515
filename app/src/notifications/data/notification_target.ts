/** What a push message is about, so that tapping it opens that page. */
export type NotificationTarget =
  | { readonly kind: 'transfer'; readonly id: number }
  | { readonly kind: 'topup'; readonly id: number }
  | { readonly kind: 'kyc' };

const RECORD_ID = /^[1-9]\d{0,15}$/;

/** The target named by a message's data ("kind" and "id"), or null when it names none the app can open. */
export function notificationTarget(data: Readonly<Record<string, unknown>> | null | undefined): NotificationTarget | null {
  const kind = data?.kind;
  if (kind === 'kyc') return { kind };
  if (kind !== 'transfer' && kind !== 'topup') return null;
  const id = data?.id;
  return typeof id === 'string' && RECORD_ID.test(id) ? { kind, id: Number(id) } : null;
}
