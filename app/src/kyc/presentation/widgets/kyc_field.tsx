import { useId, useLayoutEffect } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { FieldFrame } from '@/core/ui/field_frame';
import { foldTypedDigits } from '@/core/ui/typed_digits';
import { requiredText } from '@/core/ui/validators';
import type { KycFormValues } from '@/kyc/data/kyc_request_model';
import '@/core/ui/labelled_field.css';

export interface KycFieldProps {
  form: UseFormReturn<KycFormValues>;
  name: keyof KycFormValues;
  label: string;
  autoComplete: string;
  /** The record's value for this input, or null without one. */
  storedValue: string | null;
  /** Arabic-Indic digits are read, checked and sent as 0-9. */
  latinDigits?: boolean;
}

/** A bold label above a required input that the record fills again whenever it is drawn empty. */
export function KycField({ form, name, label, autoComplete, storedValue, latinDigits = false }: KycFieldProps) {
  const id = useId();
  const registration = form.register(name, { validate: requiredText });
  const error = form.formState.errors[name]?.message;

  // No dependency list on purpose: the refill runs at every drawing, before it is painted.
  useLayoutEffect(() => {
    if (storedValue !== null && form.getValues(name) === '') form.setValue(name, storedValue);
  });

  return (
    <div className="ui-labelled-field">
      <label htmlFor={id} className="ui-labelled-field__label">
        {label}
      </label>
      <FieldFrame variant="filled" error={error} errorId={`${id}-error`}>
        <input
          id={id}
          className="ui-field__input ui-labelled-field__input"
          type="text"
          autoComplete={autoComplete}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          {...registration}
          onChange={(event) => {
            if (latinDigits) foldTypedDigits(event.target);
            // The message goes as soon as the input holds a value; new messages wait for the button.
            if (error !== undefined && requiredText(event.target.value) === true) form.clearErrors(name);
            return registration.onChange(event);
          }}
        />
      </FieldFrame>
    </div>
  );
}
