import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import './virtual_list.css';
import { createDrawQueue, type DrawQueue } from './draw_queue';
import { rootFontPx } from './root_font_px';
import { createScrollJumpWatch } from './scroll_jump_watch';
import { useScrollArea } from './scroll_area';
import { scrollAfterFirstFrame } from './start_scroll_write';

export interface VirtualListProps<T> {
  items: readonly T[];
  /**
   * An item's height before it is measured, in rem (it grows with the text size), or a function
   * of the item; measured items take their real height. The nearer the real one, the less the list
   * moves and draws again.
   */
  estimatedItemRem: number | ((item: T) => number);
  /** Room between two items, rem. */
  gapRem?: number;
  /**
   * What tells an item from the others, kept when the items change around it (a search, a filter):
   * a drawn item that stays in the page is not drawn again, only moved.
   */
  itemKey: (item: T) => Key;
  /** What a screen reader calls the list. */
  label: string;
  renderItem: (item: T) => ReactNode;
  className?: string;
}

/**
 * The scrolling element's size, as the ResizeObserver reports it after the layout the browser does
 * anyway; asking for it at once would force that layout in the middle of React's commit. Until then
 * the list assumes a screenful (`initialRect`). Once laid out, a 0 (its page hidden under another)
 * empties it.
 */
function observeLaidOutRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return undefined;
  let laidOut = false;
  const observer = new ResizeObserver(() => {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    laidOut ||= rect.height > 0;
    if (laidOut) cb(rect);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Sizes come from the ResizeObserver, which reports after the layout the browser does anyway: read
 * from the ref callback they would force one more layout inside React's commit for every new item.
 * A placeholder only repeats the size the item already has, and a hidden item measures 0: both keep
 * the size the item had, so the list's height survives the return of its page.
 */
function measureShown(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) {
  const size = entry && element.getAttribute('aria-busy') !== 'true' ? measureElement(element, entry, instance) : 0;
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * How tall (px) the new items drawn in one frame may be together, at most: their cost grows with
 * their area, and on a slow phone a 270 px card takes about 10 ms to render and as long to lay out
 * and paint. After a late frame the list draws less (see `createFrameBudget`).
 */
const NEW_PX_PER_FRAME = 300;

/**
 * Which waiting item is drawn first: the visible ones in the direction of the scroll, then those
 * beyond the edge the list moves towards, then those behind it.
 */
function drawRank(virtualizer: Virtualizer<HTMLElement, Element>, index: number): number {
  const range = virtualizer.range;
  if (!range) return index;
  const { startIndex, endIndex } = range;
  const backward = virtualizer.scrollDirection === 'backward';
  if (index >= startIndex && index <= endIndex) return backward ? endIndex - index : index - startIndex;
  const ahead = backward ? index < startIndex : index > endIndex;
  const distance = index < startIndex ? startIndex - index : index - endIndex;
  return (ahead ? 1 : 2) * virtualizer.options.count + distance;
}

/** Items beyond each edge of the visible part: enough for a flick, few enough to draw in a frame on a slow phone. */
const OVERSCAN = 2;

/**
 * A list that puts in the page only the items near the visible part, so thousands of records
 * scroll as lightly as ten. Each item tells a screen reader its place in the whole list.
 */
export function VirtualList<T>({
  items,
  estimatedItemRem,
  gapRem = 0,
  itemKey,
  label,
  renderItem,
  className,
}: VirtualListProps<T>) {
  // The element that scrolls the list: the scroll area around it.
  const scroller = useScrollArea();
  const [jumps] = useState(createScrollJumpWatch);
  const [remPx] = useState(rootFontPx);
  // Sizes are kept by key, so an item keeps its measured height when the items before it change.
  // A new key function makes the list measure every item again: one per list of items, not per render.
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const getItemKey = useCallback((index: number) => keyOf.current(items[index]!), [items]);
  // The rows draw through the latest render function, so a screen drawn again (a keystroke in its
  // search field) does not draw its rows again for a function made anew.
  const renderOf = useRef(renderItem);
  renderOf.current = renderItem;
  const render = useCallback((item: unknown) => renderOf.current(item as T), []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => remPx * (typeof estimatedItemRem === 'number' ? estimatedItemRem : estimatedItemRem(items[index]!)),
    gap: remPx * gapRem,
    getItemKey,
    overscan: OVERSCAN,
    // The screen's height, not the window's: reading innerHeight makes the browser bring the page's
    // style and layout up to date on the spot, in the middle of this render.
    initialRect: { width: 0, height: window.screen.height > 0 ? window.screen.height : window.innerHeight },
    observeElementRect: observeLaidOutRect,
    measureElement: measureShown,
    scrollToFn: scrollAfterFirstFrame,
    // By default a scroll renders the list synchronously inside the scroll event, which then also
    // pays for the layout and paint of that frame; the new rows are placeholders filled frames
    // later anyway, so their render may as well run in a task of its own.
    useFlushSync: false,
    onChange: (instance) => jumps.saw(instance.range),
  });
  const queue = useMemo(
    () =>
      createDrawQueue({
        budgetPerFrame: NEW_PX_PER_FRAME,
        cost: (index) => virtualizer.measurementsCache[index]?.size ?? 0,
        rank: (index) => drawRank(virtualizer, index),
        // Racing by, the list shows placeholders and draws where it comes to rest.
        held: () => jumps.racing(),
      }),
    [virtualizer, jumps],
  );
  useEffect(() => () => queue.stop(), [queue]);
  const style = { height: virtualizer.getTotalSize() } as CSSProperties;
  return (
    // list-style: none takes the list role away in some browsers; the role keeps it.
    <ul role="list" aria-label={label} className={className ? `ui-virtual-list ${className}` : 'ui-virtual-list'} style={style}>
      {virtualizer.getVirtualItems().map((entry) => (
        <Row
          key={entry.key}
          index={entry.index}
          start={entry.start}
          size={entry.size}
          setSize={items.length}
          item={items[entry.index]}
          render={render}
          measure={virtualizer.measureElement}
          queue={queue}
        />
      ))}
    </ul>
  );
}

interface RowProps {
  index: number;
  start: number;
  size: number;
  setSize: number;
  item: unknown;
  render: (item: unknown) => ReactNode;
  measure: (element: HTMLLIElement | null) => void;
  queue: DrawQueue;
}

/** A row that has drawn nothing yet. */
const NOTHING_DRAWN = Symbol('nothing drawn');

/**
 * One item in the page. A new one starts as a placeholder of its size and gets its content from the
 * draw queue a frame or a few later; from then on it stays drawn for as long as it is in the page.
 * A scroll changes only which rows are in the page: the rows already there are not drawn again. A
 * row whose item changes (a reloaded list) keeps showing what it drew until the queue draws the new
 * one, so a changed list is drawn frame by frame too, never all in one task.
 */
const Row = memo(function Row({ index, start, size, setSize, item, render, measure, queue }: RowProps) {
  const [drawn, setDrawn] = useState<unknown>(NOTHING_DRAWN);
  useLayoutEffect(() => (drawn === item ? undefined : queue.request(index, () => setDrawn(item))), [drawn, item, queue, index]);
  const busy = drawn === NOTHING_DRAWN;
  return (
    <li
      ref={measure}
      data-index={index}
      aria-setsize={setSize}
      aria-posinset={index + 1}
      aria-busy={busy ? true : undefined}
      className="ui-virtual-list__item"
      style={{ transform: `translateY(${start}px)` }}
    >
      {busy ? <div className="ui-virtual-list__placeholder" style={{ height: size }} /> : <Item item={drawn} render={render} />}
    </li>
  );
});

// Scrolling moves the rows on every frame; the item inside stays as drawn unless it changes.
const Item = memo(
  function Item({ item, render }: { item: unknown; render: (item: unknown) => ReactNode }) {
    return render(item);
  },
  (before, after) => before.item === after.item,
);
