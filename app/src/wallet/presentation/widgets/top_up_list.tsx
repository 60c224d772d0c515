import { useVirtualizer } from '@tanstack/react-virtual';
import type { TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { TopUpCard } from './top_up_card';
import './top_up_list.css';

/** A card's height before it is measured; measured cards take their real height. */
const ESTIMATED_CARD_PX = 132;
const GAP_PX = 12;

export interface TopUpListProps {
  topUps: readonly TopUpTransaction[];
  /** The element that scrolls the list (the pull-to-refresh area). */
  scrollElement: HTMLElement | null;
  onOpen: (topUp: TopUpTransaction) => void;
}

/**
 * The cards, only those near the visible part in the page: thousands of top-ups scroll as lightly
 * as ten. Each item keeps its place in the whole list for screen readers.
 */
export function TopUpList({ topUps, scrollElement, onOpen }: TopUpListProps) {
  const virtualizer = useVirtualizer({
    count: topUps.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_PX,
    gap: GAP_PX,
    overscan: 6,
  });
  return (
    <ul className="top-up-list" aria-label="عمليات الشحن" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const topUp = topUps[item.index]!;
        return (
          <li
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            aria-setsize={topUps.length}
            aria-posinset={item.index + 1}
            className="top-up-list__item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <TopUpCard topUp={topUp} onOpen={() => onOpen(topUp)} />
          </li>
        );
      })}
    </ul>
  );
}
