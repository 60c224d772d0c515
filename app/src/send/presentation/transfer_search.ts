import { formatAmount } from '@/core/format/amount_text';
import { createRecordSearch } from '@/core/ui/record_search';
import type { Transaction } from '@/send/data/transaction';
import { transferRecipientName } from './transfer_recipient_name';

/** Finds a transfer by what its card shows: the recipient's name and phone, the amount and the reference. */
export const transferSearch = createRecordSearch((transfer: Transaction) => [
  transferRecipientName(transfer),
  transfer.recipient_phone,
  `${formatAmount(transfer.amount)}$`,
  String(transfer.id),
]);
