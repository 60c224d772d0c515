import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode } from 'react';
import './virtual_list.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The element that scrolls the list, e.g. the pull-to-refresh area around it. */
  readonly scrollElement: HTMLElement | null;
  /**
   * An item's height in px before it is drawn. The nearer the real height, the less the list moves
   * and draws again once the item is measured.
   */
  readonly estimateHeight: (item: T) => number;
  /** Space between two items, px. */
  readonly gap: number;
  /** The list's accessible name. */
  readonly label: string;
  readonly className?: string;
  /** Draws one item; it is drawn again only when the item itself changes. */
  readonly renderItem: (item: T) => ReactNode;
}

/** Items beyond each edge of the visible part: enough for a flick, few enough to draw in a frame. */
const OVERSCAN = 2;

/**
 * A list that keeps only the items near the visible part in the page, so thousands of them scroll
 * as lightly as ten. Each item tells a screen reader its place in the whole list.
 */
export function VirtualList<T>({ items, scrollElement, estimateHeight, gap, label, className, renderItem }: VirtualListProps<T>) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => estimateHeight(items[index] as T),
    gap,
    overscan: OVERSCAN,
    observeElementRect: observeShownRect,
    measureElement: measureShownElement,
  });
  return (
    <ul
      role="list"
      aria-label={label}
      className={className ? `ui-virtual-list ${className}` : 'ui-virtual-list'}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          className="ui-virtual-list__item"
          style={{ transform: `translateY(${row.start}px)` }}
        >
          <Item item={items[row.index] as T} render={renderItem as (item: unknown) => ReactNode} />
        </li>
      ))}
    </ul>
  );
}

/*
 * A page under another is hidden, and hidden elements measure 0 px. Taken as real, that would put
 * every item in view and draw them all. So an area that measures nothing counts as a phone's
 * screen tall, and an item that measures nothing keeps the height it had (or its estimate).
 */
function observeShownRect(instance: Virtualizer<HTMLElement, Element>, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }));
}

function measureShownElement(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

// Scrolling moves the rows on every frame; the cards inside stay as drawn unless their record changes.
const Item = memo(
  function Item({ item, render }: { item: unknown; render: (item: unknown) => ReactNode }) {
    return render(item);
  },
  (before, after) => before.item === after.item,
);
