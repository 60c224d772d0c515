import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './card.css';

export interface CardProps {
  children?: ReactNode;
  /** Makes the whole card one tappable control. */
  onClick?: () => void;
  className?: string;
  /** Inner padding in px (default 16). */
  padding?: number;
  /** Shadow depth, 0 to 3 (default 1). */
  elevation?: 0 | 1 | 2 | 3;
  background?: string;
  /** Corner radius in px (default 16). */
  radius?: number;
  /** Accessible name of a tappable card, when its text alone does not say where it leads. */
  ariaLabel?: string;
}

export function Card({ children, onClick, className, padding, elevation = 1, background, radius, ariaLabel }: CardProps) {
  const classes = ['ui-card', `ui-card--elevation-${elevation}`];
  if (onClick) classes.push('ui-card--clickable');
  if (className) classes.push(className);
  const style: CSSProperties = { padding, background, borderRadius: radius };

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
