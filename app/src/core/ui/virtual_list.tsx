import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { CSSProperties, ReactNode } from 'react';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The element that scrolls the list, e.g. the pull-to-refresh area; null until it is mounted. */
  scrollElement: HTMLElement | null;
  /** An item's height (px) before it is measured; measured items take their real height. */
  estimatedItemPx: number;
  /** Room between two items, px. */
  gap?: number;
  /** What a screen reader calls the list. */
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
}

/**
 * Until the scrolling element has been laid out it measures 0; the list then assumes a screenful
 * rather than showing nothing. Once measured, a 0 (its page hidden under another) empties it.
 */
function observeLaidOutRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  let laidOut = false;
  return observeElementRect(instance, (rect) => {
    laidOut ||= rect.height > 0;
    if (laidOut) cb(rect);
  });
}

/** A hidden item measures 0: it keeps the size it had, so the list's height survives the return. */
function measureShown(estimatedItemPx: number) {
  return (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) => {
    const size = measureElement(element, entry, instance);
    if (size > 0) return size;
    const key = instance.options.getItemKey(instance.indexFromElement(element));
    return instance.itemSizeCache.get(key) ?? estimatedItemPx;
  };
}

/**
 * A list that puts in the page only the items near the visible part, so thousands of records
 * scroll as lightly as ten. Each item tells a screen reader its place in the whole list.
 */
export function VirtualList<T>({
  items,
  scrollElement,
  estimatedItemPx,
  gap = 0,
  label,
  renderItem,
  className,
}: VirtualListProps<T>) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedItemPx,
    gap,
    overscan: 6,
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: observeLaidOutRect,
    measureElement: measureShown(estimatedItemPx),
  });
  const style = { height: virtualizer.getTotalSize() } as CSSProperties;
  return (
    // list-style: none takes the list role away in some browsers; the role keeps it.
    <ul role="list" aria-label={label} className={className ? `ui-virtual-list ${className}` : 'ui-virtual-list'} style={style}>
      {virtualizer.getVirtualItems().map((entry) => (
        <li
          key={entry.key}
          ref={virtualizer.measureElement}
          data-index={entry.index}
          aria-setsize={items.length}
          aria-posinset={entry.index + 1}
          className="ui-virtual-list__item"
          style={{ transform: `translateY(${entry.start}px)` }}
        >
          {renderItem(items[entry.index]!, entry.index)}
        </li>
      ))}
    </ul>
  );
}
