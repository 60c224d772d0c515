import { queryOptions } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { MessageFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { createRecordListReader } from '@/core/api/record_list_reader';
import { sendRequest } from '@/core/api/service_request';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import type { Transaction, TransferStatus } from '@/send/data/transaction';
import { transferListReading } from './transfer_list_reading';

/** Every transfer-history query lives under this key. */
export const transfersKeyRoot = ['transactions'] as const;

// Thousands of transfers take longer to read than a frame lasts: they are read in a worker.
const transferListReader = createRecordListReader(
  transferListReading,
  () => new Worker(new URL('./transfer_list_worker.ts', import.meta.url), { type: 'module' }),
);

export async function fetchTransfers(status: TransferStatus | null): Promise<readonly Transaction[]> {
  const path = status === null ? '/api/transactions' : `/api/transactions?status=${status}`;
  transferListReader.warmUp();
  const response = await sendRequest({ method: 'GET', path, headers: await signedInHeaders() });
  if (response.status !== 200) throw new MessageFailure(serviceMessage(response, 'فشل في جلب سجل الحوالات'));
  return transferListReader.read(response);
}

/** The history, all transfers (null) or those of one status, in the service's order. */
export const transactionsProvider = (status: TransferStatus | null) =>
  queryOptions({
    queryKey: [...transfersKeyRoot, status],
    queryFn: () => fetchTransfers(status),
    ...droppedWhenUnwatched,
  });
