import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, type CSSProperties, type ReactNode } from 'react';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The element that scrolls the list, e.g. the pull-to-refresh area; null until it is mounted. */
  scrollElement: HTMLElement | null;
  /**
   * An item's height (px) before it is measured, or a function of the item; measured items take
   * their real height. The nearer the real one, the less the list moves and draws again.
   */
  estimatedItemPx: number | ((item: T) => number);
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
function measureShown(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** Items beyond each edge of the visible part: enough for a flick, few enough to draw in a frame on a slow phone. */
const OVERSCAN = 2;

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
    estimateSize: (index) => (typeof estimatedItemPx === 'number' ? estimatedItemPx : estimatedItemPx(items[index]!)),
    gap,
    overscan: OVERSCAN,
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: observeLaidOutRect,
    measureElement: measureShown,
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
          <Item item={items[entry.index]} index={entry.index} render={renderItem as (item: unknown, index: number) => ReactNode} />
        </li>
      ))}
    </ul>
  );
}

// Scrolling moves the rows on every frame; the item inside stays as drawn unless it changes.
const Item = memo(
  function Item({ item, index, render }: { item: unknown; index: number; render: (item: unknown, index: number) => ReactNode }) {
    return render(item, index);
  },
  (before, after) => before.item === after.item && before.index === after.index,
);
