import {
  useId,
  type ChangeEvent,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { FieldFrame, type FieldVariant } from './field_frame';
import { foldTypedDigits } from './typed_digits';

export type TextFieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface TextFieldProps {
  label: string;
  variant?: FieldVariant;
  /** Shown under the field; marks the input invalid. */
  error?: string;
  /** Shown under the field while there is no error, e.g. the rule the value must follow. */
  helperText?: string;
  startIcon?: ReactNode;
  /** At the end of the field, e.g. the eye button of a password. */
  endAdornment?: ReactNode;
  type?: 'text' | 'email' | 'password' | 'tel' | 'number' | 'search' | 'url';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** A numeric field (amount, phone, code): Arabic-Indic digits are read, checked and sent as 0-9. */
  latinDigits?: boolean;
  autoComplete?: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Direction of the typed text; the label follows the page. */
  dir?: 'ltr' | 'rtl' | 'auto';
  name?: string;
  id?: string;
  value?: string;
  defaultValue?: string;
  onChange?: (event: ChangeEvent<TextFieldElement>) => void;
  onBlur?: (event: FocusEvent<TextFieldElement>) => void;
  onFocus?: (event: FocusEvent<TextFieldElement>) => void;
  onKeyDown?: (event: KeyboardEvent<TextFieldElement>) => void;
  ref?: Ref<TextFieldElement>;
  multiline?: boolean;
  rows?: number;
  readOnly?: boolean;
  disabled?: boolean;
  maxLength?: number;
  placeholder?: string;
  autoFocus?: boolean;
  className?: string;
}

export function TextField({
  label,
  variant = 'outlined',
  error,
  helperText,
  startIcon,
  endAdornment,
  type = 'text',
  dir,
  id,
  multiline = false,
  rows = 3,
  placeholder,
  disabled = false,
  className,
  ref,
  latinDigits = false,
  onChange,
  ...rest
}: TextFieldProps) {
  const generatedId = useId();
  const inputId = id ?? `field-${generatedId}`;
  const errorId = `${inputId}-error`;
  const helperId = `${inputId}-helper`;

  const shared = {
    ...rest,
    onChange: latinDigits
      ? (event: ChangeEvent<TextFieldElement>) => {
          foldTypedDigits(event.target);
          onChange?.(event);
        }
      : onChange,
    id: inputId,
    className: 'ui-field__input',
    dir,
    disabled,
    // A blank placeholder lets CSS tell an empty field (label inside) from a filled one (label floated).
    placeholder: placeholder ?? ' ',
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : helperText ? helperId : undefined,
  };

  return (
    <FieldFrame
      variant={variant}
      error={error}
      errorId={errorId}
      helper={helperText}
      helperId={helperId}
      start={startIcon}
      end={endAdornment}
      multiline={multiline}
      disabled={disabled}
      className={className}
    >
      {multiline ? (
        <textarea {...shared} ref={ref as Ref<HTMLTextAreaElement>} rows={rows} />
      ) : (
        <input {...shared} ref={ref as Ref<HTMLInputElement>} type={type} />
      )}
      <label htmlFor={inputId} className="ui-field__label">
        {label}
      </label>
    </FieldFrame>
  );
}
