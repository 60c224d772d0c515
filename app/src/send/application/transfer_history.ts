import { MessageFailure } from '@/core/api/failures';
import type { StreamedHistory } from '@/core/api/record_list/streamed_history';
import { serviceMessage } from '@/core/api/service_message';
import { Transaction, type TransferStatus } from '@/send/data/transaction';

const FALLBACK = 'فشل في جلب سجل الحوالات';

/** The transfer history: all transfers (null) or those of one status; a refusal fails with the service's message. */
export const transferHistory: StreamedHistory<Transaction, TransferStatus | null> = {
  path: (status) => (status === null ? '/api/transactions' : `/api/transactions?status=${status}`),
  member: 'transactions',
  fromJson: Transaction.fromJson,
  refused: (response) => new MessageFailure(serviceMessage(response, FALLBACK)),
  unknownFailure: () => new MessageFailure(FALLBACK),
};
