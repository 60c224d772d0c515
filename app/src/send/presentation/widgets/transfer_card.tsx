import type { ReactNode } from 'react';
import { MdArrowBackIos } from 'react-icons/md';
import { formatAmount, formatExchangeRate } from '@/core/format/amount_text';
import { formatDateTime } from '@/core/format/date_time';
import { Ltr } from '@/core/format/ltr';
import { Card } from '@/core/ui/card';
import { MoneyText } from '@/core/ui/money_text';
import type { GlyphSample } from '@/core/ui/virtual_list/glyph_warm_up';
import type { Transaction } from '@/send/data/transaction';
import { currencyName, methodName, statusLook } from '@/send/presentation/transfer_labels';
import { transferRecipientName } from '@/send/presentation/transfer_recipient_name';
import './transfer_card.css';

const DATE_MARK = '📅 ';
const REFERENCE_LABEL = 'رقم الحوالة: ';
const CARD_LABELS = {
  amount: '💰 المبلغ: ',
  fee: '🔁 الرسوم: ',
  method: '📥 طريقة الاستلام: ',
  received: '📤 يصل إليه: ',
  rate: '💱 سعر الصرف: ',
  recipient: '👤 المستلم: ',
  phone: '📞 رقم الهاتف: ',
} as const;

const showsRate = (transfer: Transaction) => transfer.currency !== 'USD' && transfer.exchange_rate_used !== '';

/** A card's height as drawn, in rem: the rate line is the only one that may be left out. */
export const estimatedTransferCardRem = (transfer: Transaction) => (showsRate(transfer) ? 19.8 : 18.1);
/** Room between two cards, rem. */
export const TRANSFER_CARD_GAP_REM = 0.75;

/** What a card draws in fonts of their own: its marks and labels (see warmUpGlyphs). */
export const TRANSFER_CARD_GLYPHS: readonly GlyphSample[] = [
  { className: 'transfer-card__date', text: `${DATE_MARK}2026-01-01 | 00:00 ${REFERENCE_LABEL}` },
  { className: 'transfer-card__label', text: Object.values(CARD_LABELS).join('') },
];

/** One line of a card, the label in bold dark blue followed by its value. */
function RichText({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p className="transfer-card__line">
      <span className="transfer-card__label">{label}</span>
      {children}
    </p>
  );
}

/** One transfer of the history, on the colour of its status; a tap opens its details. */
export function TransferCard({ transfer, onOpen }: { transfer: Transaction; onOpen: () => void }) {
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
      <p className="transfer-card__reference">
        {REFERENCE_LABEL}
        <Ltr>{String(transfer.id)}</Ltr>
      </p>
      <RichText label={CARD_LABELS.amount}>
        <MoneyText amount={formatAmount(transfer.amount)} sign="after" />
      </RichText>
      <RichText label={CARD_LABELS.fee}>
        <MoneyText amount={formatAmount(transfer.transaction_fee)} sign="after" />
      </RichText>
      <RichText label={CARD_LABELS.method}>{methodName(transfer.receiving_method, 'history')}</RichText>
      <RichText label={CARD_LABELS.received}>
        <MoneyText amount={formatAmount(transfer.received_amount)} currency={transfer.currency} name={currency} />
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
