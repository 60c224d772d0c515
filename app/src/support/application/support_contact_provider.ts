import { queryOptions } from '@tanstack/react-query';
import { signedInHeaders } from '../../core/api/auth_headers';
import { GeneralFailure } from '../../core/api/failures';
import { sendRequest } from '../../core/api/service_request';
import { droppedWhenUnwatched } from '../../core/query/query_kinds';
import { SupportContact } from '../data/support_contact';

async function fetchSupportContact(): Promise<SupportContact> {
  const response = await sendRequest({
    method: 'POST',
    path: '/api/wallet/payment-details',
    // Also asked from the login side, where the token is written "null".
    headers: { ...(await signedInHeaders()), 'Content-Type': 'application/json' },
    body: { json: { payment_method: 'whatsapp' } },
  });
  if (response.status !== 200) throw new GeneralFailure('فشل في جلب معلومات الدعم');
  return SupportContact.fromJson(response.json());
}

/** The support contact, loaded anew by each new watcher. */
export const supportContactProvider = queryOptions({
  queryKey: ['supportContact'],
  queryFn: fetchSupportContact,
  ...droppedWhenUnwatched,
});
