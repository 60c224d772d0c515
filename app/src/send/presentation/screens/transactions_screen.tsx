import type { ReactNode } from 'react';
import { MdArrowBackIos } from 'react-icons/md';
import { failureText } from '@/core/api/failure_text';
import { formatAmount, formatExchangeRate } from '@/core/format/amount_text';
import { formatDateTime } from '@/core/format/date_time';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Card } from '@/core/ui/card';
import { warmUpGlyphs } from '@/core/ui/glyph_warm_up';
import { MenuSelect } from '@/core/ui/menu_select';
import { Page } from '@/core/ui/page';
import { LoadFailure } from '@/core/ui/load_failure';
import { CenteredProgress } from '@/core/ui/progress';
import { PullToRefresh } from '@/core/ui/pull_to_refresh';
import { colors } from '@/core/ui/tokens';
import { VirtualList } from '@/core/ui/virtual_list';
import { useTransferHistory } from '@/send/application/use_transfer_history';
import type { Transaction } from '@/send/data/transaction';
import { currencyName, methodName, statusFilterEntries, statusLook } from '@/send/presentation/transfer_labels';
import { transferRecipientName } from '@/send/presentation/transfer_recipient_name';
import { TransactionDetailsScreen } from './transaction_details_screen';
import './transactions_screen.css';

/** One line of a card, the label in bold dark blue followed by its value. */
function RichText({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p className="transfer-card__line">
      <span className="transfer-card__label">{label}</span>
      {children}
    </p>
  );
}

/** A card's height as drawn at the normal text size: the rate line is the only one that may be left out. */
const estimatedCardPx = (transfer: Transaction) => (showsRate(transfer) ? 294 : 269);
const showsRate = (transfer: Transaction) => transfer.currency !== 'USD' && transfer.exchange_rate_used !== '';
const CARD_GAP_PX = 12;

const DATE_MARK = '📅 ';
const CARD_LABELS = {
  amount: '💰 المبلغ: ',
  fee: '🔁 الرسوم: ',
  method: '📥 طريقة الاستلام: ',
  received: '📤 يصل إليه: ',
  rate: '💱 سعر الصرف: ',
  recipient: '👤 المستلم: ',
  phone: '📞 رقم الهاتف: ',
} as const;

/** Prepares, ahead and out of sight, the fonts of the cards' marks and labels (see warmUpGlyphs). */
export function warmUpTransactionsScreen(): void {
  warmUpGlyphs([
    { className: 'transfer-card__date', text: `${DATE_MARK}2026-01-01 | 00:00` },
    { className: 'transfer-card__label', text: Object.values(CARD_LABELS).join('') },
  ]);
}

export function TransactionsScreen() {
  const navigation = useNavigator();
  const { filter, history, chooseFilter, refresh } = useTransferHistory();

  const openDetails = (transfer: Transaction) => {
    void navigation.pushPage(<TransactionDetailsScreen transaction={transfer} />);
  };

  let content: ReactNode;
  const listShown = history.status === 'success' && history.data.length > 0;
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
  } else if (history.data.length === 0) {
    content = <p className="transfer-history__centered transfer-history__centered--muted">لا يوجد أي حوالات.</p>;
  } else {
    content = (
      <VirtualList
        className="transfer-history__list"
        label="الحوالات"
        items={history.data}
        estimatedItemPx={estimatedCardPx}
        gap={CARD_GAP_PX}
        renderItem={(transfer) => <TransferCard transfer={transfer} onOpen={() => openDetails(transfer)} />}
      />
    );
  }

  return (
    <Page appBar={<AppBar title="سجل الحوالات" className="ui-app-bar--center" onBack={() => navigation.pop()} />}>
      <div className="transfer-history__filter">
        <MenuSelect label="فلترة حسب الحالة" value={filter} options={statusFilterEntries} onChoose={chooseFilter} />
      </div>
      <PullToRefresh onRefresh={refresh} enabled={listShown} className="transfer-history__area">
        {content}
      </PullToRefresh>
    </Page>
  );
}

function TransferCard({ transfer, onOpen }: { transfer: Transaction; onOpen: () => void }) {
  const status = statusLook(transfer.status, 'history');
  const currency = currencyName(transfer.currency, 'history');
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
        {DATE_MARK}
        <Ltr>{formatDateTime(transfer.created_at)}</Ltr>
      </p>
      <RichText label={CARD_LABELS.amount}>
        <Ltr>{`${formatAmount(transfer.amount)}$`}</Ltr>
      </RichText>
      <RichText label={CARD_LABELS.fee}>
        <Ltr>{`${formatAmount(transfer.transaction_fee)}$`}</Ltr>
      </RichText>
      <RichText label={CARD_LABELS.method}>{methodName(transfer.receiving_method, 'history')}</RichText>
      <RichText label={CARD_LABELS.received}>
        <Ltr>{formatAmount(transfer.received_amount)}</Ltr> {currency}
      </RichText>
      {showsRate(transfer) && (
        <RichText label={CARD_LABELS.rate}>
          <Ltr>{formatExchangeRate(transfer.exchange_rate_used)}</Ltr>
        </RichText>
      )}
      <hr className="transfer-card__divider" />
      <RichText label={CARD_LABELS.recipient}>{transferRecipientName(transfer)}</RichText>
      <RichText label={CARD_LABELS.phone}>
        <Ltr>{transfer.recipient_phone}</Ltr>
      </RichText>
    </Card>
  );
}
