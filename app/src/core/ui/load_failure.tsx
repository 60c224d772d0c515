import type { ReactNode } from 'react';
import { MdRefresh } from 'react-icons/md';
import { Button } from './button';
import { colors } from './tokens';
import './load_failure.css';

export interface LoadFailureProps {
  /** What went wrong, in the screen's own words and look. */
  children: ReactNode;
  onRetry: () => void;
  /** True while the retry runs: the button shows progress and takes no second tap. */
  retrying?: boolean;
  /** The button's colour; dark blue unless the background asks for another. */
  color?: string;
}

/** In place of data that could not be loaded: the failure and, under it, a button that loads it again. */
export function LoadFailure({ children, onRetry, retrying = false, color = colors.darkBlue }: LoadFailureProps) {
  return (
    <div className="ui-load-failure">
      {children}
      <Button variant="outlined" color={color} icon={<MdRefresh aria-hidden="true" />} busy={retrying} onClick={onRetry}>
        إعادة المحاولة
      </Button>
    </div>
  );
}
