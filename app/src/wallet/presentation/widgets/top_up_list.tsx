import { VirtualList } from '@/core/ui/virtual_list/virtual_list';
import type { TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { estimatedTopUpCardRem, TOP_UP_CARD_GAP_REM, TopUpCard } from './top_up_card';
import './top_up_list.css';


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
      estimatedItemRem={estimatedTopUpCardRem}
      gapRem={TOP_UP_CARD_GAP_REM}
      itemKey={(topUp) => topUp.id}
      renderItem={(topUp) => <TopUpCard topUp={topUp} onOpen={() => onOpen(topUp)} />}
    />
  );
}
