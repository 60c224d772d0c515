import { VirtualList } from '@/core/ui/virtual_list/virtual_list';
import type { TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { TopUpCard } from './top_up_card';
import './top_up_list.css';

/** A card's height as drawn at the normal text size: the confirmed line is the only one that may be left out. */
const estimatedCardPx = (topUp: TopUpTransaction) => (topUp.confirmed_amount === null ? 112 : 138);
const GAP_PX = 12;

export interface TopUpListProps {
  topUps: readonly TopUpTransaction[];
  onOpen: (topUp: TopUpTransaction) => void;
}

/** The cards, only those near the visible part in the page: thousands of top-ups scroll as lightly as ten. */
export function TopUpList({ topUps, onOpen }: TopUpListProps) {
  return (
    <VirtualList
      className="top-up-list"
      label="عمليات الشحن"
      items={topUps}
      estimatedItemPx={estimatedCardPx}
      gap={GAP_PX}
      renderItem={(topUp) => <TopUpCard topUp={topUp} onOpen={() => onOpen(topUp)} />}
    />
  );
}
