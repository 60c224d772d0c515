import { fireEvent } from '@testing-library/react';

/**
 * Drags a finger down over a PullToRefresh (the element itself or anything inside it) far enough to
 * refresh, and lifts it. Pass a shorter distance (px of finger travel) to test a pull that falls short.
 */
export function pullToRefresh(element: Element, distance = 300): void {
  const target = element.closest('[data-pull-to-refresh]') ?? element.querySelector('[data-pull-to-refresh]');
  if (!target) throw new Error('pullToRefresh: no PullToRefresh at or around the element');
  const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 100, clientY: y }] });
  fireEvent.touchStart(target, at(100));
  const steps = 6;
  for (let i = 1; i <= steps; i++) fireEvent.touchMove(target, at(100 + (distance * i) / steps));
  fireEvent.touchEnd(target, { touches: [], changedTouches: [{ identifier: 1, clientX: 100, clientY: 100 + distance }] });
}
