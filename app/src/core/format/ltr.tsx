import type { ReactNode } from 'react';

/**
 * A number, amount or date inside right-to-left text, kept left to right and isolated from its
 * neighbours, so that "$", "-" and the digits never swap sides.
 */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}
