import type { ReactNode } from 'react';
import './field_frame.css';

export type FieldVariant = 'filled' | 'outlined';

export interface FieldFrameProps {
  variant: FieldVariant;
  /** The control followed by its <label>; the label must come after the control for the floating rule. */
  children: ReactNode;
  error?: string;
  errorId: string;
  /** A rule or tip shown under the field while there is no error. */
  helper?: string;
  helperId?: string;
  start?: ReactNode;
  end?: ReactNode;
  /** Keeps the label floated whatever the control's state. */
  floated?: boolean;
  multiline?: boolean;
  disabled?: boolean;
  className?: string;
}

/** The box, adornments and error line shared by the text field and the drop-down. */
export function FieldFrame({
  variant,
  children,
  error,
  errorId,
  helper,
  helperId,
  start,
  end,
  floated = false,
  multiline = false,
  disabled = false,
  className,
}: FieldFrameProps) {
  const classes = ['ui-field', `ui-field--${variant}`];
  if (error) classes.push('ui-field--invalid');
  if (floated) classes.push('ui-field--floated');
  if (multiline) classes.push('ui-field--multiline');
  if (disabled) classes.push('ui-field--disabled');
  if (className) classes.push(className);
  return (
    <div className={classes.join(' ')}>
      <div className="ui-field__box">
        {start && <span className="ui-field__start">{start}</span>}
        <div className="ui-field__control">{children}</div>
        {end && <span className="ui-field__end">{end}</span>}
      </div>
      {error ? (
        <p id={errorId} className="ui-field__error">
          {error}
        </p>
      ) : (
        helper && (
          <p id={helperId} className="ui-field__helper">
            {helper}
          </p>
        )
      )}
    </div>
  );
}
