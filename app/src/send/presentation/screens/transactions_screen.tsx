import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { MdArrowBackIos } from 'react-icons/md';
import { failureText } from '@/core/api/failure_text';
import { formatAmount, formatExchangeRate } from '@/core/format/amount_text';
import { formatDateTime } from '@/core/format/date_time';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Card } from '@/core/ui/card';
import { MenuSelect } from '@/core/ui/menu_select';
import { Page } from '@/core/ui/page';
import { CenteredProgress } from '@/core/ui/progress';
import { PullToRefresh } from '@/core/ui/pull_to_refresh';
import { colors } from '@/core/ui/tokens';
import { VirtualList } from '@/core/ui/virtual_list';
import { transactionsProvider } from '@/send/application/transactions_provider';
import type { Transaction, TransferStatus } from '@/send/data/transaction';
import { transferStatusColors } from '@/send/presentation/transfer_status_colors';
import { TransactionDetailsScreen } from './transaction_details_screen';
import './transactions_screen.css';

/** The filter's labels, in the order the filter offers them. */
const STATUS_MAP: ReadonlyArray<readonly [TransferStatus, string]> = [
  ['pending', 'قيد المراجعة'],
  ['approved', 'مكتملة'],
  ['rejected', 'مرفوضة'],
];

const STATUS_LOOK: Readonly<Record<string, { emoji: string; color: string; background: string }>> = {
  pending: { emoji: '⏳', color: transferStatusColors.pending, background: '#FFF9CC' },
  approved: { emoji: '✅', color: transferStatusColors.approved, background: '#DFF5E1' },
  rejected: { emoji: '❌', color: transferStatusColors.rejected, background: '#FFE0E0' },
};

const FILTER_OPTIONS = STATUS_MAP.map(([code, label]) => ({ value: code, label: `${STATUS_LOOK[code]?.emoji} ${label}` }));

const CURRENCY_NAMES: Readonly<Record<string, string>> = { USD: 'دولار أمريكي', SYP: 'ليرة سورية', EGP: 'جنيه مصري' };
const METHOD_NAMES: Readonly<Record<string, string>> = { 'Al Haram': 'شركة الهرم', Office: 'مكتب' };

function statusText(status: string): { text: string; color: string; background: string } {
  const look = STATUS_LOOK[status];
  const label = STATUS_MAP.find(([code]) => code === status)?.[1];
  if (!look || !label) return { text: '🟠 غير معروفة', color: '#000000', background: colors.beige };
  return { text: `${look.emoji} ${label}`, color: look.color, background: look.background };
}

const _buildRichText = (label: string, value: ReactNode) => (
  <p className="transfer-card__line">
    <span className="transfer-card__label">{label}</span>
    {value}
  </p>
);

/** A card's height before it is measured; measured cards take their real height. */
const ESTIMATED_CARD_PX = 300;
const CARD_GAP_PX = 12;

export function TransactionsScreen() {
  const navigation = useNavigator();
  const queryClient = useQueryClient();
  const [filter, setFilter] = useState<TransferStatus | null>(null);
  const history = useQuery(transactionsProvider(filter));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    // The history is never taken from an earlier visit. An invalidation does not cancel the
    // load the first watch has just started, so only one request goes out.
    void queryClient.invalidateQueries({ queryKey: transactionsProvider(null).queryKey, exact: true }, { cancelRefetch: false });
  }, [queryClient]);

  const _chooseFilter = (status: TransferStatus) => {
    setFilter(status);
    void queryClient.invalidateQueries({ queryKey: transactionsProvider(status).queryKey, exact: true }, { cancelRefetch: false });
  };

  const _refresh = () => {
    void queryClient.invalidateQueries({ queryKey: transactionsProvider(filter).queryKey, exact: true });
    return Promise.resolve();
  };

  const _openDetails = (transaction: Transaction) => {
    void navigation.pushPage(<TransactionDetailsScreen transaction={transaction} />);
  };

  let content: ReactNode;
  const listShown = history.status === 'success' && history.data.length > 0;
  if (history.status === 'error') {
    content = <p className="transactions__centered">{failureText(history.error)}</p>;
  } else if (history.status === 'pending') {
    content = <CenteredProgress color={colors.darkBlue} />;
  } else if (history.data.length === 0) {
    content = <p className="transactions__centered transactions__centered--muted">لا يوجد أي حوالات.</p>;
  } else {
    content = (
      <VirtualList
        className="transactions__list"
        label="الحوالات"
        items={history.data}
        scrollElement={scroller}
        estimatedItemPx={ESTIMATED_CARD_PX}
        gap={CARD_GAP_PX}
        renderItem={(transaction) => <TransferCard transaction={transaction} onOpen={() => _openDetails(transaction)} />}
      />
    );
  }

  return (
    <Page appBar={<AppBar title="سجل الحوالات" className="ui-app-bar--center" onBack={() => navigation.pop()} />}>
      <div className="transactions__filter">
        <MenuSelect label="فلترة حسب الحالة" value={filter} options={FILTER_OPTIONS} onChoose={_chooseFilter} />
      </div>
      <PullToRefresh onRefresh={_refresh} enabled={listShown} className="transactions__area" scrollRef={setScroller}>
        {content}
      </PullToRefresh>
    </Page>
  );
}

function TransferCard({ transaction, onOpen }: { transaction: Transaction; onOpen: () => void }) {
  const status = statusText(transaction.status);
  const currency = CURRENCY_NAMES[transaction.currency] ?? transaction.currency;
  return (
    <Card onClick={onOpen} style={{ background: status.background, borderRadius: 16, boxShadow: 'var(--shadow-2)' }} className="transfer-card">
      <div className="transfer-card__top">
        <span className="transfer-card__currency">العملة: {currency}</span>
        <span className="transfer-card__status" style={{ color: status.color }}>
          {status.text}
          {/* Forward, in right-to-left reading, points left. */}
          <MdArrowBackIos className="transfer-card__arrow" aria-hidden="true" />
        </span>
      </div>
      <p className="transfer-card__date">
        {'📅 '}
        <Ltr>{formatDateTime(transaction.created_at)}</Ltr>
      </p>
      {_buildRichText('💰 المبلغ: ', <Ltr>{`${formatAmount(transaction.amount)}$`}</Ltr>)}
      {_buildRichText('🔁 الرسوم: ', <Ltr>{`${formatAmount(transaction.transaction_fee)}$`}</Ltr>)}
      {_buildRichText('📥 طريقة الاستلام: ', METHOD_NAMES[transaction.receiving_method] ?? transaction.receiving_method)}
      {_buildRichText(
        '📤 يصل إليه: ',
        <>
          <Ltr>{formatAmount(transaction.received_amount)}</Ltr> {currency}
        </>,
      )}
      {transaction.currency !== 'USD' &&
        transaction.exchange_rate_used !== '' &&
        _buildRichText('💱 سعر الصرف: ', <Ltr>{formatExchangeRate(transaction.exchange_rate_used)}</Ltr>)}
      <hr className="transfer-card__divider" />
      {_buildRichText(
        '👤 المستلم: ',
        `${transaction.recipient_first_name} ${transaction.recipient_father_name} ${transaction.recipient_last_name}`,
      )}
      {_buildRichText('📞 رقم الهاتف: ', <Ltr>{transaction.recipient_phone}</Ltr>)}
    </Card>
  );
}
