import { useState, type FormEvent } from 'react';
import { useForm, type DefaultValues, type FieldValues } from 'react-hook-form';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useSingleRun } from './use_single_run';

/**
 * A form checked only when its button is pressed, whose action runs at most once at a time.
 * `onSubmit` goes on the <form>, so the button and the keyboard's enter key both send it; `busy`
 * is set once the inputs passed and cleared when the action is over, whatever its outcome.
 */
export function usePressForm<T extends FieldValues>(defaultValues: DefaultValues<T>, action: (values: T) => Promise<void>) {
  const form = useForm<T>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues });
  const singleRun = useSingleRun();
  const isShown = useIsShown();
  const [busy, setBusy] = useState(false);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void singleRun(
      form.handleSubmit(async (values) => {
        setBusy(true);
        try {
          await action(values);
        } finally {
          if (isShown()) setBusy(false);
        }
      }),
    );
  };
  return { ...form, onSubmit, busy };
}
