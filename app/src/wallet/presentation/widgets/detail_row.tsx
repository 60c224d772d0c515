import type { ReactNode } from 'react';
import './detail_row.css';

const NEAR_BLACK = '#212121';

/** A bold label with ": ", then the value in the rest of the line, wrapping when long. */
export function DetailRow({ label, value, color = NEAR_BLACK }: { label: string; value: ReactNode; color?: string }) {
  return (
    <div className="detail-row">
      <span className="detail-row__label">{`${label}: `}</span>
      {/* Isolated: an address such as "@lumora" keeps its own direction inside the Arabic line. */}
      <bdi className="detail-row__value" style={{ color }}>
        {value}
      </bdi>
    </div>
  );
}
