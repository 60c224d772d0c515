/*
 * Shows the transfer history under a search field and a status filter. The filter and the loaded
 * records come from useTransferHistory, while the search text is local state and narrows whatever
 * records are already loaded. From the query's status and the number of matches, one chain of
 * conditions picks what fills the area: a failure with a retry, a spinner, an empty note or the
 * list of cards. Tapping a card pushes the details page with that same record, so nothing is
 * looked up again by id here.
 */
import { useState, type ReactNode } from 'react';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar, appBarTitleGlyphs } from '@/core/ui/app_bar';
import { MenuSelect } from '@/core/ui/menu_select';
import { Page } from '@/core/ui/page';
import { LoadFailure } from '@/core/ui/load_failure';
import { CenteredProgress } from '@/core/ui/progress';
import { PullToRefresh } from '@/core/ui/pull_to_refresh';
import { useSearchedRecords } from '@/core/ui/record_search';
import { SearchField, searchLabelGlyphs } from '@/core/ui/search_field';
import { colors } from '@/core/ui/tokens';
import { warmUpGlyphs } from '@/core/ui/virtual_list/glyph_warm_up';
import { VirtualList } from '@/core/ui/virtual_list/virtual_list';
import { useTransferHistory } from '@/send/application/transactions_provider';
import type { Transaction } from '@/send/data/transaction';
import { statusFilterEntries } from '@/send/presentation/transfer_labels';
import { transferSearch } from '@/send/presentation/transfer_search';
import { estimatedTransferCardRem, TRANSFER_CARD_GAP_REM, TRANSFER_CARD_GLYPHS, TransferCard } from '@/send/presentation/widgets/transfer_card';
import { TransactionDetailsScreen } from './transaction_details_screen';
import './transactions_screen.css';

/**
 * Both texts are constants because the warm-up and the page must use the same strings; a text
 * changed in just one place would have the wrong glyphs prepared.
 */
const TITLE = 'سجل الحوالات';
const SEARCH_LABEL = 'ابحث في الحوالات';

/**
 * Prepares, ahead and out of sight, the texts of the page's first frame and the marks of its cards
 * (see warmUpGlyphs): the first layout of the title alone, in a size and weight the home page does
 * not use, took a fifth of that frame.
 */
export function warmUpTransferHistory(): void {
  warmUpGlyphs([appBarTitleGlyphs(TITLE), searchLabelGlyphs(SEARCH_LABEL), ...TRANSFER_CARD_GLYPHS]);
}

/**
 * One array for the whole module, so the search gets the same reference on each render without
 * data; a literal written inline would be a new array every time.
 */
const NO_TRANSFERS: readonly Transaction[] = [];

export function TransactionsScreen() {
  const navigation = useNavigator();
  const { filter, history, chooseFilter, refresh } = useTransferHistory();
  const [search, setSearch] = useState('');
  // The search runs whatever the status is, so `shown` alone does not tell an empty history from
  // one that has not loaded.
  const shown = useSearchedRecords(transferSearch, history.data ?? NO_TRANSFERS, search);

  const openDetails = (transfer: Transaction) => {
    void navigation.pushPage(<TransactionDetailsScreen transaction={transfer} />);
  };

  let content: ReactNode;
  // Pulling works only while cards are on display. The status is tested too, because `shown` is
  // computed from any data present, even when the chain below shows the failure instead.
  const listShown = history.status === 'success' && shown.length > 0;
  // Error and pending come first: past them the data is known to be there, which lets the later
  // conditions read history.data.length without a null check.
  if (history.status === 'error') {
    content = (
      <div className="transfer-history__centered">
        <LoadFailure onRetry={() => void history.refetch()} retrying={history.isFetching}>
          <p role="alert">{failureText(history.error)}</p>
        </LoadFailure>
      </div>
    );
  } else if (history.status === 'pending') {
    content = <CenteredProgress color={colors.darkBlue} />;
  } else if (shown.length === 0 && history.data.length > 0 && history.fetchStatus === 'fetching') {
    // Matching transfers may still be on their way: nothing matches only once the whole answer is in.
    content = <CenteredProgress color={colors.darkBlue} />;
  } else if (shown.length === 0) {
    content = <p className="transfer-history__centered transfer-history__centered--muted">لا يوجد أي حوالات.</p>;
  } else {
    content = (
      <VirtualList
        className="transfer-history__list"
        label="الحوالات"
        items={shown}
        estimatedItemRem={estimatedTransferCardRem}
        gapRem={TRANSFER_CARD_GAP_REM}
        itemKey={(transfer) => transfer.id}
        renderItem={(transfer) => <TransferCard transfer={transfer} onOpen={() => openDetails(transfer)} />}
      />
    );
  }

  return (
    <Page appBar={<AppBar title={TITLE} className="ui-app-bar--center" onBack={() => navigation.pop()} />}>
      <SearchField label={SEARCH_LABEL} value={search} onChange={setSearch} className="transfer-history__search" />
      <div className="transfer-history__filter">
        <MenuSelect label="فلترة حسب الحالة" value={filter} options={statusFilterEntries} onChoose={chooseFilter} />
      </div>
      <PullToRefresh onRefresh={refresh} enabled={listShown} className="transfer-history__area">
        {content}
      </PullToRefresh>
    </Page>
  );
}
