import { signedInHeaders } from '@/auth/application/session';
import { sendRequest } from '@/core/api/service_request';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useAction } from '@/core/ui/use_action';
import type { RecipientModel } from '@/recipients/data/recipient_model';
import { useReloadRecipients } from './recipient_list_provider';

/** True when the service answered 200; any other status is a refusal. No response throws a TransportFailure. */
async function deleteRecipient(recipient: RecipientModel): Promise<boolean> {
  const response = await sendRequest({
    method: 'DELETE',
    path: `/api/recipients/${recipient.id}`,
    headers: await signedInHeaders(),
  });
  return response.status === 200;
}

export interface DeleteOutcome {
  onDeleted: () => void;
  onRefused: () => void;
  onFailed: (failure: unknown) => void;
}

/**
 * "حذف" after its confirmation. A deletion reloads the list; an answer that arrives after the
 * card has left the screen does nothing at all.
 */
export function useDeleteRecipient(recipient: RecipientModel) {
  const reloadRecipients = useReloadRecipients();
  const isShown = useIsShown();
  const { run, busy } = useAction<DeleteOutcome, DeleteOutcome, boolean>({
    send: () => deleteRecipient(recipient),
    onSent: (deleted, { onDeleted, onRefused }) => {
      if (!isShown()) return;
      if (!deleted) return onRefused();
      onDeleted();
      void reloadRecipients();
    },
    onFailed: (failure, { onFailed }) => {
      if (isShown()) onFailed(failure);
    },
  });
  return { remove: (outcome: DeleteOutcome) => void run(outcome), deleting: busy };
}
