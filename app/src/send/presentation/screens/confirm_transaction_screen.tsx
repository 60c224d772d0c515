/*
 * Shows a prepared transfer for a last look and submits it when the customer confirms. The figures
 * arrive finished in the argument and are only formatted here. Confirming passes the request to
 * the submit hook, which reports back through one callback for success and one for failure; its
 * `busy` flag locks the page in between. Success replaces the page with the sent screen, while a
 * failure leaves it open with a message so that the customer can tap again.
 */
import { MdCancel, MdCheck } from 'react-icons/md';
import { TransportFailure } from '@/core/api/failures';
import { failureText } from '@/core/api/failure_text';
import { decimalWithPoint, formatNumber } from '@/core/format/decimal_text';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useHoldBack } from '@/core/navigation/use_hold_back';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { MoneyText } from '@/core/ui/money_text';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page } from '@/core/ui/page';
import { recipientDisplayName } from '@/recipients/data/recipient_model';
import { useSubmitTransfer } from '@/send/application/use_submit_transfer';
import type { ConfirmTransactionArgument } from '@/send/data/confirm_transaction_argument';
import { countryName, currencyName, methodName } from '@/send/presentation/transfer_labels';
import { InfoRow } from '@/send/presentation/widgets/info_row';
import { TransferSentScreen } from './transfer_sent_screen';
import './confirm_transaction_screen.css';

export function ConfirmTransactionScreen(argument: ConfirmTransactionArgument) {
  const { pop, goWithPage } = useNavigator();
  const overlay = useOverlay();
  // `busy` drives every way off the page together: the held back step, the app bar arrow and both
  // buttons. A new exit added here must follow it too.
  const { submit, busy } = useSubmitTransfer(argument.request);
  // Leaving while the transfer is on its way would let the customer continue again and send a second one.
  useHoldBack(busy);

  // A `TransportFailure` gets its own connection text. Any other failure, for example an answer of
  // 422 or 500, is shown as insufficient balance, whatever message the service sent.
  const send = () =>
    submit({
      // The success page takes the confirmation's place, over the home that back and "تم" lead to.
      onSent: (reference) => void goWithPage('/home', <TransferSentScreen sent={argument} reference={reference} />),
      // No response says nothing about the balance: say so; a new tap tries again.
      onFailed: (failure) =>
        overlay.showTopBar(failure instanceof TransportFailure ? failureText(failure) : 'الرصيد غير كاف', 'error'),
    });

  // Passing `undefined` as `onBack` while busy removes the arrow altogether, instead of leaving
  // one that does nothing.
  return (
    <Page appBar={<AppBar title="تأكيد الحوالة" className="ui-app-bar--center" onBack={busy ? undefined : () => pop()} />}>
      <div className="transfer-confirmation">
        <Card className="transfer-confirmation__card" style={{ padding: 0, boxShadow: 'var(--shadow-2)' }}>
          <TransferSummary {...argument} />
          <div className="transfer-confirmation__actions">
            <Button busy={busy} icon={<MdCheck aria-hidden="true" />} onClick={send}>
              تأكيد الإرسال
            </Button>
            <Button
              variant="outlined"
              color="var(--color-error-text)"
              disabled={busy}
              icon={<MdCancel aria-hidden="true" />}
              onClick={() => pop()}
            >
              إلغاء
            </Button>
          </div>
        </Card>
      </div>
    </Page>
  );
}

/**
 * The currency code is passed along with its display name, so 50 and `USD` become "50 دولار
 * أمريكي".
 */
function AmountText({ value, currency }: { value: number; currency: string }) {
  return <MoneyText amount={formatNumber(value)} currency={currency} name={currencyName(currency)} />;
}

/** The prepared transfer, row by row. */
function TransferSummary({ request, recipient, fee, receivedAmount, exchangeRate }: ConfirmTransactionArgument) {
  // Amount and fee are always in dollars; the received amount alone uses the currency of the
  // request. The rate keeps a decimal point, 13000 as `13000.0`, where amounts print as plain
  // `50`. A null father's name drops its row, an empty one keeps it.
  return (
    // Focusable so that a keyboard can scroll it when a large text size makes it taller than the screen.
    <div className="transfer-confirmation__details" role="region" aria-label="معلومات الحوالة" tabIndex={0}>
      <h2 className="transfer-confirmation__heading">معلومات الحوالة:</h2>
      <InfoRow label="👤 المرسل إليه:" value={recipientDisplayName(recipient)} />
      <InfoRow label="📱 رقم الهاتف:" value={<Ltr>{recipient.phone}</Ltr>} />
      {recipient.father_name !== null && <InfoRow label="👨👦 اسم الأب:" value={recipient.father_name} />}
      <div className="transfer-confirmation__gap" />
      <InfoRow label="💵 المبلغ:" value={<AmountText value={request.amount} currency="USD" />} />
      <InfoRow label="💸 العمولة:" value={<AmountText value={fee} currency="USD" />} />
      <InfoRow
        label="📥 المستلم سيحصل على:"
        value={<AmountText value={receivedAmount} currency={request.currency} />}
      />
      <InfoRow label="💱 سعر الصرف:" value={<Ltr>{decimalWithPoint(exchangeRate)}</Ltr>} />
      <InfoRow label="🏙️ المدينة:" value={request.city} />
      <InfoRow label="🚚 طريقة الاستلام:" value={methodName(request.receiving_method)} />
      <InfoRow label="🌍 الدولة:" value={countryName(request.destination_country)} />
    </div>
  );
}
