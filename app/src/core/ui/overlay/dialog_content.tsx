import type { ReactNode } from 'react';
import './dialog_content.css';

/** The heading of a dialog; the dialog takes its accessible name from it. */
export function DialogTitle({ children, icon }: { children: ReactNode; icon?: ReactNode }) {
  return (
    <h2 className="ui-dialog-title">
      {icon && <span className="ui-dialog-title__icon">{icon}</span>}
      {children}
    </h2>
  );
}

export function DialogText({ children }: { children: ReactNode }) {
  return <div className="ui-dialog-text">{children}</div>;
}

/** The row of buttons at the end of a dialog, equal widths when `stretch`. */
export function DialogActions({ children, stretch = false }: { children: ReactNode; stretch?: boolean }) {
  return <div className={stretch ? 'ui-dialog-actions ui-dialog-actions--stretch' : 'ui-dialog-actions'}>{children}</div>;
}
