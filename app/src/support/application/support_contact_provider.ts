/*
 * Asks the wallet's payment-details call for "whatsapp" and offers the answer as query options for
 * screens to pass to useQuery. A refused status or an unreadable body is thrown, so it reaches the
 * watcher as the query's error.
 */
import { queryOptions } from '@tanstack/react-query';
import { GeneralFailure } from '@/core/api/failures';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import { SupportContact } from '@/support/data/support_contact';
import { requestPaymentDetails } from '@/wallet/application/payment_details_request';

async function fetchSupportContact(): Promise<SupportContact> {
  const response = await requestPaymentDetails('whatsapp');
  // Checked before the body is read, so a refusal that carries a valid address still fails.
  if (response.status !== 200) throw new GeneralFailure('فشل في جلب معلومات الدعم');
  return SupportContact.fromJson(response.json());
}

/** The support contact, loaded anew by each new watcher. */
export const supportContactProvider = queryOptions({
  queryKey: ['supportContact'],
  queryFn: fetchSupportContact,
  ...droppedWhenUnwatched,
});
