import type { ReactNode } from 'react';
import './info_row.css';

/** A label and its value side by side, each on half of the line. */
export function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="info-row">
      <span className="info-row__label">{label}</span>
      <span className="info-row__value">{value}</span>
    </div>
  );
}
