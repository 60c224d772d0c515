import { GeneralFailure } from '@/core/api/failures';
import type { RecordListCall } from '@/core/api/record_list';
import { TopUpTransaction } from '@/wallet/data/top_up_transaction';

/** The history call's answer: its "transactions", each a top-up; a refusal fails without reading the body. Made here and in the worker alike. */
export const topUpListCall: RecordListCall<TopUpTransaction> = {
  member: 'transactions',
  fromJson: TopUpTransaction.fromJson,
  refused: () => new GeneralFailure('فشل في جلب سجل الشحن'),
};
