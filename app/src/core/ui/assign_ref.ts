import type { Ref } from 'react';

/** Hands a node to a ref of either kind, so that a component can keep its own ref and its caller's. */
export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}
