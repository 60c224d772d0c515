import { MessageFailure } from '@/core/api/failures';
import type { RecordListCall } from '@/core/api/record_list';
import { serviceMessage } from '@/core/api/service_message';
import { Transaction } from '@/send/data/transaction';

/** The history call's answer: its "transactions", each a transfer; a refusal fails with the service's message. Made here and in the worker alike. */
export const transferListCall: RecordListCall<Transaction> = {
  member: 'transactions',
  fromJson: Transaction.fromJson,
  refused: (response) => new MessageFailure(serviceMessage(response, 'فشل في جلب سجل الحوالات')),
};
