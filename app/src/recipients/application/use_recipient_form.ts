import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { RecipientRequest, type RecipientFormValues } from '@/recipients/data/recipient_request';

export interface SaveOutcome {
  onSaved: () => void;
  onFailed: (failure: unknown) => void;
}

/**
 * A recipient form and its save action ("حفظ المستلم", "حفظ التعديلات"): checked only on the
 * press, one save at a time, `saving` while the call is under way. The outcome callbacks are
 * dropped once the form has closed.
 */
export function useRecipientForm(
  defaultValues: RecipientFormValues,
  save: (request: RecipientRequest) => Promise<void>,
  outcome: SaveOutcome,
) {
  const form = useForm<RecipientFormValues>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues });
  const mutation = useMutation({ mutationFn: save });
  // Set before the first redraw, so a second press in the same frame is refused.
  const saving = useRef(false);
  const onSubmit = form.handleSubmit((values) => {
    if (saving.current) return;
    saving.current = true;
    mutation.mutate(RecipientRequest.fromForm(values), {
      onSuccess: outcome.onSaved,
      onError: outcome.onFailed,
      onSettled: () => {
        saving.current = false;
      },
    });
  });
  return { form, onSubmit, saving: mutation.isPending };
}
