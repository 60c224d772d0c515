import type { ReactNode } from 'react';
import './fab.css';

export interface ExtendedFabProps {
  label: string;
  icon?: ReactNode;
  onClick: () => void;
  color?: string;
}

/** A floating button with icon and label at the bottom end of the page it sits in. */
export function ExtendedFab({ label, icon, onClick, color }: ExtendedFabProps) {
  return (
    <button type="button" className="ui-fab" style={{ background: color }} onClick={onClick}>
      {icon && <span className="ui-fab__icon">{icon}</span>}
      <span>{label}</span>
    </button>
  );
}
