import { useState, type ReactNode } from 'react';
import { TextField } from '@/core/ui/text_field';
import type { FieldRegistration } from '@/core/ui/use_press_form';
import { PasswordEyeButton } from './password_eye_button';

export interface PasswordFieldProps {
  label: string;
  error?: string;
  registration: FieldRegistration;
  autoComplete: 'current-password' | 'new-password';
  startIcon?: ReactNode;
  /** A rule shown under the field until an error takes its place. */
  helperText?: string;
}

/** A password input of the sign-in side, typed left to right, masked until its eye is pressed. */
export function PasswordField({ label, error, registration, autoComplete, startIcon, helperText }: PasswordFieldProps) {
  const [masked, setMasked] = useState(true);
  return (
    <TextField
      label={label}
      startIcon={startIcon}
      type={masked ? 'password' : 'text'}
      autoComplete={autoComplete}
      dir="ltr"
      error={error}
      helperText={helperText}
      endAdornment={<PasswordEyeButton masked={masked} onToggle={() => setMasked((was) => !was)} />}
      {...registration}
    />
  );
}
