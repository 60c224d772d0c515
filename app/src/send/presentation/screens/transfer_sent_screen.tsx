/*
 * Renders the receipt of a transfer from the values the confirmation already held, plus the number
 * the service gave, without loading anything itself. The same values feed two of its actions:
 * sharing builds a summary from them, and sending again turns the request and recipient into the
 * form's argument. Leaving for the home or the history uses `go`, while sending again uses `push`,
 * which opens the form on top of this page.
 */
import { useState, type ReactNode } from 'react';
import { MdCheckCircle, MdDone, MdHistory, MdReplay, MdShare } from 'react-icons/md';
import { formatNumber } from '@/core/format/decimal_text';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { recipientDisplayName } from '@/recipients/data/recipient_model';
import { useShareSummary } from '@/send/application/use_share_transfer';
import type { ConfirmTransactionArgument } from '@/send/data/confirm_transaction_argument';
import { SendAgain } from '@/send/data/send_again';
import { showShareOutcome } from '@/send/presentation/share_feedback';
import { currencyName, methodName, statusLook } from '@/send/presentation/transfer_labels';
import './transfer_sent_screen.css';

export interface TransferSentScreenProps {
  /**
   * The confirmed request with its recipient, fee and received amount, shown as they were agreed
   * and not calculated again.
   */
  readonly sent: ConfirmTransactionArgument;
  /** The new transfer's number; null when the service's answer did not give it. */
  readonly reference: number | null;
}

/** A label and its value; a value too long for the rest of the line goes whole onto the next one. */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="transfer-sent__row">
      <span className="transfer-sent__label">{label}</span>
      <span className="transfer-sent__value">{value}</span>
    </div>
  );
}

/**
 * Only the number is set left to right; the currency name stays outside, so it follows the
 * direction of the Arabic line.
 */
function Amount({ value, currency }: { value: number; currency: string }) {
  return (
    <>
      <Ltr>{formatNumber(value)}</Ltr> {currency}
    </>
  );
}

/**
 * What the customer sees once a transfer has left: what was sent, to whom, its number and status,
 * and where to go next. It takes the confirmation's place, so back never shows that again; back
 * and "تم" both lead to the home.
 */
export function TransferSentScreen({ sent, reference }: TransferSentScreenProps) {
  const { go, push } = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const { request, recipient, fee, receivedAmount } = sent;
  const name = recipientDisplayName(recipient);
  // The initializer runs once, on the first render, so later renders and repeated shares keep the
  // same time. It is this device's clock when the page appeared, not a time from the service.
  const [sentAt] = useState(() => new Date());
  const { shareSummary, sharing } = useShareSummary({ amount: request.amount, recipientName: name, reference, sentAt });
  // The status is fixed as pending, not read from the answer. Only the colours are used from this
  // look: its text begins with an hourglass, which the badge below leaves out.
  const status = statusLook('pending', 'details');
  // Shared by the app bar's back and the last button, so the two cannot come to lead to different
  // places.
  const done = () => void go('/home');

  // `isShown` is passed as a function and asked only after the share has ended, so a customer who
  // has left by then gets no bar about it on another page.
  const share = () => showShareOutcome(shareSummary, { overlay, isShown, downloadedText: '✅ تم تنزيل ملخص الحوالة' });

  // The number row depends on a comparison with null, so a reference of 0 would still be shown as
  // a number. The currency and the method use the form's names, the default place, so a code such
  // as EGP reads as its Arabic name here although the details page would show the code.
  return (
    <Page appBar={<AppBar title="تمت العملية" className="ui-app-bar--center" onBack={done} />}>
      <PageBody>
        <Card className="transfer-sent">
          <MdCheckCircle className="transfer-sent__icon" aria-hidden="true" />
          <h2 className="transfer-sent__heading">تم إرسال الحوالة بنجاح ✅</h2>
          <Row label="💵 المبلغ المرسل:" value={<Amount value={request.amount} currency="دولار أمريكي" />} />
          <Row label="💸 العمولة:" value={<Amount value={fee} currency="دولار أمريكي" />} />
          <Row label="📥 يستلم المستلم:" value={<Amount value={receivedAmount} currency={currencyName(request.currency)} />} />
          <Row label="🚚 طريقة الاستلام:" value={methodName(request.receiving_method)} />
          <Row label="👤 المرسل إليه:" value={name} />
          {reference === null ? (
            <p className="transfer-sent__note">تجد رقم الحوالة في سجل الحوالات.</p>
          ) : (
            <Row label="🔢 رقم الحوالة:" value={<Ltr>{String(reference)}</Ltr>} />
          )}
          <Row
            label="الحالة:"
            value={
              <span className="transfer-sent__status" style={{ color: status.color, background: status.background }}>
                قيد المراجعة
              </span>
            }
          />
          <div className="transfer-sent__actions">
            <Button variant="outlined" busy={sharing} icon={<MdShare aria-hidden="true" />} onClick={() => void share()}>
              مشاركة
            </Button>
            <Button
              variant="outlined"
              icon={<MdReplay aria-hidden="true" />}
              onClick={() => void push('/send-transaction', SendAgain.fromRequest(request, recipient))}
            >
              إرسال مرة أخرى
            </Button>
            <Button variant="outlined" icon={<MdHistory aria-hidden="true" />} onClick={() => void go('/transactions')}>
              سجل الحوالات
            </Button>
            <Button icon={<MdDone aria-hidden="true" />} onClick={done}>
              تم
            </Button>
          </div>
        </Card>
      </PageBody>
    </Page>
  );
}
