import { TextField } from '@/core/ui/text_field';
import type { PressForm } from '@/core/ui/use_press_form';
import { requiredText } from '@/core/ui/validators';
import './recipient_field.css';
import type { RecipientFormValues } from '@/recipients/data/recipient_request';

export type RecipientInputMode = 'text' | 'tel';

export interface RecipientFieldProps {
  form: Pick<PressForm<RecipientFormValues>, 'register' | 'formState'>;
  name: keyof RecipientFormValues;
  label: string;
  inputMode?: RecipientInputMode;
  required: boolean;
}

/** One labelled text field of the recipient forms. */
export function RecipientField({ form, name, label, inputMode = 'text', required }: RecipientFieldProps) {
  const error = form.formState.errors[name]?.message;
  const phone = inputMode === 'tel';
  return (
    <TextField
      variant="filled"
      label={label}
      // A number read right to left would show its leading "+" at the wrong end; it stays right-aligned.
      dir={phone ? 'ltr' : 'rtl'}
      className={phone ? 'recipient-field--phone' : undefined}
      type={phone ? 'tel' : 'text'}
      inputMode={inputMode}
      // These are another person's details: the browser must not offer the customer's own.
      autoComplete="off"
      error={error}
      {...form.register(name, required ? { validate: requiredText } : {})}
    />
  );
}
