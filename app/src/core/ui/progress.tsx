/*
 * Draws loading indicators as a circle or a bar, both exposed as a progressbar with a label. The
 * circle carries no value, while the bar reports one when its caller knows it.
 */
import type { CSSProperties } from 'react';
import './progress.css';
import { rem } from './rem';

export interface ProgressCircleProps {
  /** Diameter in px at the normal text size. */
  size?: number;
  /**
   * Left out, it sets no inline colour and the stylesheet decides.
   */
  color?: string;
  /**
   * The name a screen reader announces; the drawing itself is hidden from it.
   */
  label?: string;
  className?: string;
}

export function ProgressCircle({ size = 36, color, label = 'جارٍ التحميل', className }: ProgressCircleProps) {
  const style = { width: rem(size), height: rem(size), color } as CSSProperties;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={className ? `ui-progress-circle ${className}` : 'ui-progress-circle'}
      style={style}
    >
      <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <circle className="ui-progress-circle__arc" cx="24" cy="24" r="20" fill="none" strokeWidth="4.5" />
      </svg>
    </span>
  );
}

/** A progress circle in the middle of the space it is given, for a page or section that is loading. */
export function CenteredProgress(props: ProgressCircleProps) {
  return (
    <div className="ui-centered-progress">
      <ProgressCircle {...props} />
    </div>
  );
}

export interface ProgressBarProps {
  /** 0 to 1; without it the bar runs without end. */
  value?: number;
  color?: string;
  label?: string;
  className?: string;
}

export function ProgressBar({ value, color, label = 'جارٍ التحميل', className }: ProgressBarProps) {
  // Compared with undefined so that 0 counts as a known value and shows an empty bar, not the
  // endless one.
  const determinate = value !== undefined;
  // Keeps the fill inside its track: 1.3 becomes 1 and -0.2 becomes 0. A value of 0.456 scales the
  // fill to 0.456 and is announced as 46. Without a value the aria numbers are left out, which
  // marks the progress as indeterminate.
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      className={['ui-progress-bar', determinate ? '' : 'ui-progress-bar--indeterminate', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={{ color }}
    >
      <div
        className="ui-progress-bar__fill"
        style={determinate ? { transform: `scaleX(${fraction})` } : undefined}
      />
    </div>
  );
}
