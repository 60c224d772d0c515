import type { RecordListReading } from '@/core/api/record_list';
import { TopUpTransaction } from '@/wallet/data/top_up_transaction';

/** The history body: its "transactions" member, each element a top-up. Read here and in the worker alike. */
export const topUpListReading: RecordListReading<TopUpTransaction> = { member: 'transactions', fromJson: TopUpTransaction.fromJson };
