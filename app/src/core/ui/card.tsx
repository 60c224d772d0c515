import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './card.css';

export interface CardProps {
  children?: ReactNode;
  /** Makes the whole card one tappable control. */
  onClick?: () => void;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of a tappable card, when its text alone does not say where it leads. */
  'aria-label'?: string;
}

export function Card({ children, onClick, className, style, 'aria-label': ariaLabel }: CardProps) {
  const classes = ['ui-card'];
  if (onClick) classes.push('ui-card--clickable');
  if (className) classes.push(className);

  if (!onClick) {
    return (
      <div className={classes.join(' ')} style={style}>
        {children}
      </div>
    );
  }
  // A <button> may hold only phrasing content, and cards hold rows and headings.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onClick();
    }
  };
  return (
    <div
      className={classes.join(' ')}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
