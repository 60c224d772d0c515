import type { ReactNode } from 'react';
import { Card as CardSurface } from '@/core/ui/card';

/** The form's contents, stretched to the full width, on a white card. */
export function Card({ children }: { children: ReactNode }) {
  return (
    <CardSurface className="send-form__card" style={{ padding: 20, boxShadow: 'var(--shadow-2)' }}>
      {children}
    </CardSurface>
  );
}

/** A section label of the form. */
export function Label({ children }: { children: ReactNode }) {
  return <p className="send-form__label">{children}</p>;
}
