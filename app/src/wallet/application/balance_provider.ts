import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { signedInHeaders } from '@/auth/application/session';
import { MessageFailure } from '@/core/api/failures';
import { sendRequest } from '@/core/api/service_request';
import { asObject, readDecimal } from '@/core/json/json_readers';
import { keptForRun } from '@/core/query/query_kinds';

async function fetchBalance(): Promise<number> {
  const response = await sendRequest({ method: 'GET', path: '/api/wallet/balance', headers: await signedInHeaders() });
  if (response.status !== 200) throw new MessageFailure('فشل في جلب الرصيد');
  // A JSON number and a numeric text both read as the same balance.
  return readDecimal(asObject(response.json()), 'balance');
}

/** The wallet balance in dollars, kept for the whole run. */
export const balanceProvider = queryOptions({
  queryKey: ['balance'],
  queryFn: fetchBalance,
  ...keptForRun,
});

/**
 * Runs the balance request again at once, even when a value is cached; a run still under way is
 * replaced, so the latest run wins. Resolves when the new outcome (value or failure) has arrived.
 */
export function refreshBalance(client: QueryClient): Promise<void> {
  if (client.getQueryState(balanceProvider.queryKey) === undefined) return client.prefetchQuery(balanceProvider);
  return client.refetchQueries({ queryKey: balanceProvider.queryKey, exact: true });
}
