import { EmailIcon } from '@/core/ui/start_icons';
import { TextField } from '@/core/ui/text_field';
import type { FieldRegistration } from '@/core/ui/use_press_form';

/**
 * The e-mail input of the sign-in side: e-mail keyboard, typed left to right. Not type="email":
 * the browser would trim that value itself, and the blanks are the screen's to judge.
 */
export function EmailField({ error, registration }: { error?: string; registration: FieldRegistration }) {
  return (
    <TextField
      label="البريد الإلكتروني"
      startIcon={<EmailIcon aria-hidden="true" />}
      inputMode="email"
      autoComplete="email"
      dir="ltr"
      error={error}
      {...registration}
    />
  );
}
