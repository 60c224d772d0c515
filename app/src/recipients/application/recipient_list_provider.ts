import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { signedInHeaders } from '@/auth/application/session';
import { MessageFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest } from '@/core/api/service_request';
import { asArray, asObject } from '@/core/json/json_readers';
import { droppedWhenUnwatched } from '@/core/query/query_kinds';
import { RecipientModel } from '@/recipients/data/recipient_model';

async function fetchRecipients(): Promise<readonly RecipientModel[]> {
  const response = await sendRequest({ method: 'GET', path: '/api/recipients', headers: await signedInHeaders() });
  if (response.status === 204 || response.status === 404) return Object.freeze([]);
  if (response.status !== 200) throw new MessageFailure(serviceMessage(response, 'فشل في جلب المستلمين'));
  const list = asObject(response.json()).recipients;
  if (list === undefined || list === null) return Object.freeze([]);
  // One element of the wrong shape fails the whole list: no partial list is ever shown.
  return Object.freeze(
    asArray(list, 'recipients').map((element, index) => RecipientModel.fromJson(asObject(element, `recipients[${index}]`))),
  );
}

export const recipientListProvider = queryOptions({
  // Every recipients query lives under this key; invalidate through recipientListProvider.queryKey.
  queryKey: ['recipients'],
  queryFn: fetchRecipients,
  ...droppedWhenUnwatched,
});

/** Loads the recipient list again (a watched list at once, an unwatched one at its next watcher). */
export function useReloadRecipients(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: recipientListProvider.queryKey }), [queryClient]);
}
