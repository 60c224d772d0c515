import { useId, type ReactNode } from 'react';
import { MdArrowDropDown } from 'react-icons/md';
import { FieldFrame, type FieldVariant } from './field_frame';
import './dropdown.css';

export interface DropdownOption<T extends string> {
  value: T;
  label: string;
  /** Shown at the start of the field while this option is chosen (a native list shows text only). */
  icon?: ReactNode;
}

export interface DropdownProps<T extends string> {
  label: string;
  /** null: nothing chosen yet, the field shows only its label. */
  value: T | null;
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  error?: string;
  disabled?: boolean;
  dir?: 'ltr' | 'rtl';
  variant?: FieldVariant;
  startIcon?: ReactNode;
  name?: string;
  id?: string;
  className?: string;
}

export function Dropdown<T extends string>({
  label,
  value,
  options,
  onChange,
  error,
  disabled = false,
  dir,
  variant = 'outlined',
  startIcon,
  name,
  id,
  className,
}: DropdownProps<T>) {
  const generatedId = useId();
  const selectId = id ?? `dropdown-${generatedId}`;
  const errorId = `${selectId}-error`;
  const chosen = value === null ? undefined : options.find((o) => o.value === value);

  return (
    <FieldFrame
      variant={variant}
      error={error}
      errorId={errorId}
      start={chosen?.icon ?? startIcon}
      floated={chosen !== undefined}
      disabled={disabled}
      className={className ? `ui-dropdown ${className}` : 'ui-dropdown'}
    >
      <select
        id={selectId}
        name={name}
        className="ui-field__input ui-dropdown__select"
        dir={dir}
        value={chosen ? chosen.value : ''}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => {
          const picked = options.find((o) => o.value === event.target.value);
          if (picked) onChange(picked.value);
        }}
      >
        {!chosen && <option value="" disabled hidden />}
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      {/* A select shows its value on one line; this copy wraps a long name onto a second. The
          select lies over it, so a tap anywhere still opens the list. */}
      {chosen && (
        <span className="ui-dropdown__value" dir={dir} aria-hidden="true">
          {chosen.label}
        </span>
      )}
      <label htmlFor={selectId} className="ui-field__label">
        {label}
      </label>
      <MdArrowDropDown className="ui-dropdown__arrow" aria-hidden="true" focusable="false" />
    </FieldFrame>
  );
}
