import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import './icon_button.css';
import { rem } from './rem';

export interface IconButtonProps {
  icon: ReactNode;
  /** The accessible name; the button shows no text. */
  label: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  color?: string;
  /** Icon size in px at the normal text size; the touch target stays at least 48 px. */
  size?: number;
  disabled?: boolean;
  pressed?: boolean;
  className?: string;
}

export function IconButton({ icon, label, onClick, color, size = 24, disabled = false, pressed, className }: IconButtonProps) {
  const style = { color, fontSize: rem(size) } as CSSProperties;
  return (
    <button
      type="button"
      className={className ? `ui-icon-button ${className}` : 'ui-icon-button'}
      style={style}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
    >
      {icon}
    </button>
  );
}
