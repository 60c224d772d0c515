import type { CSSProperties } from 'react';
import './progress.css';

export interface ProgressCircleProps {
  /** Diameter in px. */
  size?: number;
  color?: string;
  label?: string;
  className?: string;
}

export function ProgressCircle({ size = 36, color, label = 'جارٍ التحميل', className }: ProgressCircleProps) {
  const style = { width: size, height: size, color } as CSSProperties;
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
