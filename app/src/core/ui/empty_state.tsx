import type { ReactNode } from 'react';
import './empty_state.css';

export interface EmptyStateProps {
  text: string;
  icon?: ReactNode;
  /** A button under the text. */
  action?: ReactNode;
  className?: string;
}

/** A centred grey message where a list or a page has nothing to show. */
export function EmptyState({ text, icon, action, className }: EmptyStateProps) {
  return (
    <div className={className ? `ui-empty-state ${className}` : 'ui-empty-state'}>
      {icon && (
        <span className="ui-empty-state__icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <p className="ui-empty-state__text">{text}</p>
      {action}
    </div>
  );
}
