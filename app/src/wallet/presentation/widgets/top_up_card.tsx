import { formatDateTime } from '@/core/format/date_time';
import { Ltr } from '@/core/format/ltr';
import { Card } from '@/core/ui/card';
import { MoneyText } from '@/core/ui/money_text';
import type { GlyphSample } from '@/core/ui/virtual_list/glyph_warm_up';
import type { TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { topUpAmountText } from '@/wallet/presentation/amount_form';
import { CONFIRMED_COLOR, topUpStatusLook } from '@/wallet/presentation/top_up_status_look';
import './top_up_card.css';

const DATE_MARK = '📅 ';
const REQUESTED_LABEL = '💰 المبلغ المطلوب: ';
const CONFIRMED_LABEL = '✅ المبلغ المؤكد: ';

/** A card's height as drawn, in rem: the confirmed line is the only one that may be left out. */
export const estimatedTopUpCardRem = (topUp: TopUpTransaction) => (topUp.confirmed_amount === null ? 7 : 8.59375);
/** Room between two cards, rem. */
export const TOP_UP_CARD_GAP_REM = 0.75;

/** What a card draws in fonts of their own: its marks and labels (see warmUpGlyphs). */
export const TOP_UP_CARD_GLYPHS: readonly GlyphSample[] = [
  { className: 'top-up-card__date', text: `${DATE_MARK}2026-01-01 | 00:00` },
  { className: 'top-up-card__line', text: `${REQUESTED_LABEL}${CONFIRMED_LABEL}$100.0` },
];

/** One top-up of the history; a tap opens its details. */
export function TopUpCard({ topUp, onOpen }: { topUp: TopUpTransaction; onOpen: () => void }) {
  const status = topUpStatusLook(topUp.status);
  return (
    <Card className="top-up-card" onClick={onOpen}>
      <div className="top-up-card__top">
        <span className="top-up-card__method">{topUp.payment_method}</span>
        <span className="top-up-card__status" style={{ color: status.color }}>
          {status.label}
        </span>
      </div>
      <p className="top-up-card__date">
        {DATE_MARK}
        <Ltr>{formatDateTime(topUp.created_at)}</Ltr>
      </p>
      <p className="top-up-card__line">
        {REQUESTED_LABEL}
        <MoneyText amount={topUpAmountText(topUp.requested_amount)} sign="before" />
      </p>
      {topUp.confirmed_amount !== null && (
        <p className="top-up-card__line" style={{ color: CONFIRMED_COLOR }}>
          {CONFIRMED_LABEL}
          <MoneyText amount={topUpAmountText(topUp.confirmed_amount)} sign="before" />
        </p>
      )}
    </Card>
  );
}
