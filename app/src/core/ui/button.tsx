import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import './button.css';
import { ProgressCircle } from './progress';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

const BUTTON_PRESS_MS = 120;

export interface ButtonProps {
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  variant?: ButtonVariant;
  /** Fill of a filled button, or text and outline of the other variants. */
  color?: string;
  /** Disabled, with a progress circle in place of the label at the same size. */
  busy?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  icon?: ReactNode;
  /** The scale the button shrinks to while a finger or pointer is down on it. */
  pressScale?: number;
  pressDurationMs?: number;
  type?: 'button' | 'submit';
  'aria-label'?: string;
  className?: string;
  /** Underlined, for text buttons that read as links. */
  underline?: boolean;
}

export function Button({
  children,
  onClick,
  variant = 'filled',
  color,
  busy = false,
  disabled = false,
  fullWidth = false,
  icon,
  pressScale,
  pressDurationMs = BUTTON_PRESS_MS,
  type = 'button',
  'aria-label': ariaLabel,
  className,
  underline = false,
}: ButtonProps) {
  const [pressed, setPressed] = useState(false);
  const inactive = disabled || busy;
  const shrinks = pressScale !== undefined && pressScale !== 1;

  const classes = ['ui-button', `ui-button--${variant}`];
  if (fullWidth) classes.push('ui-button--full');
  if (busy) classes.push('ui-button--busy');
  if (underline) classes.push('ui-button--underline');
  if (className) classes.push(className);

  const style = {
    '--ui-button-color': color,
    transform: shrinks && pressed && !inactive ? `scale(${pressScale})` : undefined,
    transition: shrinks ? `transform ${pressDurationMs}ms ease-in-out` : undefined,
  } as CSSProperties;

  const release = () => setPressed(false);
  // While busy the label is hidden; the button keeps its name rather than taking the spinner's.
  const name = ariaLabel ?? (busy && typeof children === 'string' ? children : undefined);

  return (
    <button
      type={type}
      className={classes.join(' ')}
      style={style}
      disabled={inactive}
      aria-disabled={inactive || undefined}
      aria-busy={busy || undefined}
      aria-label={name}
      data-pressed={pressed || undefined}
      onClick={inactive ? undefined : onClick}
      onPointerDown={shrinks ? () => setPressed(true) : undefined}
      onPointerUp={shrinks ? release : undefined}
      onPointerCancel={shrinks ? release : undefined}
      onPointerLeave={shrinks ? release : undefined}
    >
      <span className="ui-button__content">
        {icon && <span className="ui-button__icon">{icon}</span>}
        {children !== undefined && <span className="ui-button__label">{children}</span>}
      </span>
      {busy && (
        <span className="ui-button__progress">
          <ProgressCircle size={22} color={variant === 'filled' ? '#FFFFFF' : undefined} />
        </span>
      )}
    </button>
  );
}
