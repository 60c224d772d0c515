import { VirtualList } from '@/core/ui/virtual_list';
import type { TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { TopUpCard } from './top_up_card';

const GAP_PX = 12;

/** A card's height as drawn at the normal text size: the confirmed line is the only one that may be left out. */
function estimatedCardHeight(topUp: TopUpTransaction): number {
  return topUp.confirmed_amount === null ? 112 : 138;
}

export interface TopUpListProps {
  topUps: readonly TopUpTransaction[];
  /** The element that scrolls the list (the pull-to-refresh area). */
  scrollElement: HTMLElement | null;
  onOpen: (topUp: TopUpTransaction) => void;
}

/** The cards, only those near the visible part in the page: thousands of top-ups scroll as lightly as ten. */
export function TopUpList({ topUps, scrollElement, onOpen }: TopUpListProps) {
  return (
    <VirtualList
      items={topUps}
      scrollElement={scrollElement}
      estimateHeight={estimatedCardHeight}
      gap={GAP_PX}
      label="عمليات الشحن"
      renderItem={(topUp) => <TopUpCard topUp={topUp} onOpen={() => onOpen(topUp)} />}
    />
  );
}
