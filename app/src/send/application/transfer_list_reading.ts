import type { RecordListReading } from '@/core/api/record_list';
import { Transaction } from '@/send/data/transaction';

/** The history body: its "transactions" member, each element a transfer. Read here and in the worker alike. */
export const transferListReading: RecordListReading<Transaction> = { member: 'transactions', fromJson: Transaction.fromJson };
