import type { Transaction } from '@/send/data/transaction';

/** First, father's and last name with a blank between each; an empty part still leaves its blanks. */
export function transferRecipientName(transfer: Transaction): string {
  return `${transfer.recipient_first_name} ${transfer.recipient_father_name} ${transfer.recipient_last_name}`;
}
