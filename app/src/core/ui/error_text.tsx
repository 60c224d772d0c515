/*
 * Shows an error message as an alert, which screen readers announce when it appears.
 */
import type { ReactNode } from 'react';
import './error_text.css';

export function ErrorText({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <p role="alert" className={className ? `ui-error-text ${className}` : 'ui-error-text'}>
      {children}
    </p>
  );
}
