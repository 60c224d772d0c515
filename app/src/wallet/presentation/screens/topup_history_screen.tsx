import { useState, type ReactNode } from 'react';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar, appBarTitleGlyphs } from '@/core/ui/app_bar';
import { menuChoiceGlyphs, MenuSelect } from '@/core/ui/menu_select';
import { Page } from '@/core/ui/page';
import { LoadFailure } from '@/core/ui/load_failure';
import { CenteredProgress } from '@/core/ui/progress';
import { PullToRefresh } from '@/core/ui/pull_to_refresh';
import { useSearchedRecords } from '@/core/ui/record_search';
import { SearchField, searchLabelGlyphs } from '@/core/ui/search_field';
import { colors } from '@/core/ui/tokens';
import { warmUpGlyphs } from '@/core/ui/virtual_list/glyph_warm_up';
import { useTopUpHistory } from '@/wallet/application/top_up_history_provider';
import type { TopUpStatus, TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { topUpSearch } from '@/wallet/presentation/top_up_search';
import { topUpFilterEntries } from '@/wallet/presentation/top_up_status_look';
import { TOP_UP_CARD_GLYPHS } from '@/wallet/presentation/widgets/top_up_card';
import { TopUpList } from '@/wallet/presentation/widgets/top_up_list';
import { WalletTopupDetailScreen } from './wallet_topup_detail_screen';
import './topup_history_screen.css';

const TITLE = 'سجل شحن المحفظة';
const SEARCH_LABEL = 'ابحث في عمليات الشحن';

/**
 * Prepares, ahead and out of sight, the texts of the page's first frame (the filter's first choice
 * begins with an emoji) and the marks of its cards (see warmUpGlyphs).
 */
export function warmUpTopUpHistory(): void {
  warmUpGlyphs([appBarTitleGlyphs(TITLE), searchLabelGlyphs(SEARCH_LABEL), menuChoiceGlyphs(topUpFilterEntries[0]!.label), ...TOP_UP_CARD_GLYPHS]);
}

type Filter = 'all' | TopUpStatus;

const NO_TOP_UPS: readonly TopUpTransaction[] = [];

export function TopupHistoryScreen() {
  const navigation = useNavigator();
  const { history, refresh } = useTopUpHistory();
  const [filter, setFilter] = useState<Filter>('all');
  const [search, setSearch] = useState('');
  const searched = useSearchedRecords(topUpSearch, history.data ?? NO_TOP_UPS, search);

  const openDetail = (topUp: TopUpTransaction) => {
    void navigation.pushPage(<WalletTopupDetailScreen topUp={topUp} />);
  };

  let content: ReactNode;
  let listShown = false;
  if (history.status === 'error') {
    content = (
      <div className="topup-history__centered">
        <LoadFailure onRetry={() => void history.refetch()} retrying={history.isFetching}>
          <p role="alert">{`حدث خطأ: ${failureText(history.error)}`}</p>
        </LoadFailure>
      </div>
    );
  } else if (history.status === 'pending') {
    content = <CenteredProgress color={colors.darkBlue} />;
  } else {
    // The filter and the search are applied here, on the list already loaded: neither sends anything.
    const shown = filter === 'all' ? searched : searched.filter((topUp) => topUp.status === filter);
    listShown = shown.length > 0;
    if (listShown) content = <TopUpList topUps={shown} onOpen={openDetail} />;
    // Matching top-ups may still be on their way: the list is empty only once the whole answer is in.
    else if (history.fetchStatus === 'fetching') content = <CenteredProgress color={colors.darkBlue} />;
    else content = <p className="topup-history__centered topup-history__centered--muted">لا يوجد أي عمليات شحن.</p>;
  }

  return (
    <Page appBar={<AppBar title={TITLE} className="ui-app-bar--center" onBack={() => navigation.pop()} />}>
      <SearchField label={SEARCH_LABEL} value={search} onChange={setSearch} className="topup-history__search" />
      <div className="topup-history__filter">
        <MenuSelect label="فلترة حسب الحالة" value={filter} options={topUpFilterEntries} onChoose={setFilter} />
      </div>
      {/* In place from the start, so the list's first records find their scrolling area already laid out. */}
      <PullToRefresh onRefresh={refresh} enabled={listShown} className="topup-history__area">
        {content}
      </PullToRefresh>
    </Page>
  );
}
