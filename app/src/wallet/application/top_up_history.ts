/*
 * Describes the top-up history call for the streaming loader. The page's query and its worker use
 * this same object, so both read and refuse alike.
 */
import { GeneralFailure } from '@/core/api/failures';
import type { StreamedHistory } from '@/core/api/record_list/streamed_history';
import { TopUpTransaction } from '@/wallet/data/top_up_transaction';

/**
 * A function, so each failure gets its own error object.
 */
const FAILED = () => new GeneralFailure('فشل في جلب سجل الشحن');

/** The top-up history; a refusal fails without reading the body. */
export const topUpHistory: StreamedHistory<TopUpTransaction, void> = {
  path: () => '/api/wallet/transactions',
  member: 'transactions',
  fromJson: TopUpTransaction.fromJson,
  refused: FAILED,
  unknownFailure: FAILED,
};
