import { createRecordSearch } from '@/core/ui/record_search';
import type { TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { topUpAmountText } from './amount_form';
import { topUpStatusLook } from './top_up_status_look';

/** Finds a top-up by what its card shows: the method, the amounts and the status label. */
export const topUpSearch = createRecordSearch((topUp: TopUpTransaction) => [
  topUp.payment_method,
  `$${topUpAmountText(topUp.requested_amount)}`,
  ...(topUp.confirmed_amount === null ? [] : [`$${topUpAmountText(topUp.confirmed_amount)}`]),
  topUpStatusLook(topUp.status).label,
]);
