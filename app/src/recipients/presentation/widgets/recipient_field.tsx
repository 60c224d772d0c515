import { TextField } from '@/core/ui/text_field';
import type { PressForm } from '@/core/ui/use_press_form';
import { requiredText } from '@/core/ui/validators';
import './recipient_field.css';
import type { RecipientFormValues } from '@/recipients/data/recipient_request';

export interface RecipientFieldProps {
  form: Pick<PressForm<RecipientFormValues>, 'register' | 'formState'>;
  name: keyof RecipientFormValues;
  label: string;
  type?: 'text' | 'tel';
  required: boolean;
}

/** One labelled text field of the recipient forms. */
export function RecipientField({ form, name, label, type = 'text', required }: RecipientFieldProps) {
  const error = form.formState.errors[name]?.message;
  const phone = type === 'tel';
  return (
    <TextField
      variant="filled"
      label={label}
      // A number read right to left would show its leading "+" at the wrong end; it stays right-aligned.
      dir={phone ? 'ltr' : 'rtl'}
      className={phone ? 'recipient-field--phone' : undefined}
      type={type}
      inputMode={type}
      latinDigits={phone}
      // The phone is the last field: its key sends the form, the others' move on.
      enterKeyHint={phone ? 'done' : 'next'}
      // These are another person's details: the browser must not offer the customer's own.
      autoComplete="off"
      error={error}
      {...form.register(name, required ? { validate: requiredText } : {})}
    />
  );
}
