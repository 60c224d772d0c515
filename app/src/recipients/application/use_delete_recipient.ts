import { useMutation } from '@tanstack/react-query';
import { deleteRecipient } from '@/recipients/application/delete_recipient';
import { useReloadRecipients } from '@/recipients/application/use_reload_recipients';
import type { RecipientModel } from '@/recipients/data/recipient_model';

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
  const mutation = useMutation({ mutationFn: () => deleteRecipient(recipient) });
  const remove = ({ onDeleted, onRefused, onFailed }: DeleteOutcome) =>
    mutation.mutate(undefined, {
      onSuccess: (deleted) => {
        if (!deleted) return onRefused();
        onDeleted();
        void reloadRecipients();
      },
      onError: onFailed,
    });
  return { remove, deleting: mutation.isPending };
}
