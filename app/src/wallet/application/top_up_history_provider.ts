import { queryOptions } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { GeneralFailure } from '@/core/api/failures';
import { createRecordListReader } from '@/core/api/record_list_reader';
import { sendRequest } from '@/core/api/service_request';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import type { TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { topUpListReading } from './top_up_list_reading';

// Thousands of top-ups take longer to read than a frame lasts: they are read in a worker.
const topUpListReader = createRecordListReader(
  topUpListReading,
  () => new Worker(new URL('./top_up_list_worker.ts', import.meta.url), { type: 'module' }),
);

async function fetchTopUpHistory(): Promise<readonly TopUpTransaction[]> {
  topUpListReader.warmUp();
  const response = await sendRequest({ method: 'GET', path: '/api/wallet/transactions', headers: await signedInHeaders() });
  if (response.status !== 200) throw new GeneralFailure('فشل في جلب سجل الشحن');
  // One bad element fails the whole list: no partial history is shown.
  return topUpListReader.read(response);
}

/** The customer's top-ups in the service's order, dropped when no screen watches them. */
export const topUpHistoryProvider = queryOptions({
  queryKey: ['topUpHistory'],
  queryFn: fetchTopUpHistory,
  ...droppedWhenUnwatched,
});
