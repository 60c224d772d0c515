import type { FormEvent } from 'react';
import { useForm, type DefaultValues, type FieldValues } from 'react-hook-form';
import { useAction } from './use_action';

/**
 * A form checked only when its button is pressed, whose action runs at most once at a time.
 * `onSubmit` goes on the <form>, so the button and the keyboard's enter key both send it; `busy`
 * is set once the inputs passed and cleared when the action is over, whatever its outcome.
 */
export function usePressForm<T extends FieldValues>(defaultValues: DefaultValues<T>, action: (values: T) => Promise<void>) {
  const form = useForm<T>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues });
  const { run, busy } = useAction(action);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void form.handleSubmit(run)();
  };
  return { ...form, onSubmit, busy };
}
