import { useRef, useState } from 'react';
import { MdCancel, MdCheck } from 'react-icons/md';
import { TransportFailure } from '@/core/api/failures';
import { failureText } from '@/core/api/failure_text';
import { decimalWithPoint, formatNumber } from '@/core/format/decimal_text';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useHoldBack } from '@/core/navigation/use_hold_back';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page } from '@/core/ui/page';
import { sendTransactionProvider } from '@/send/application/send_transaction_provider';
import { recipientDisplayName } from '@/recipients/data/recipient_model';
import type { ConfirmTransactionArgument } from '@/send/data/confirm_transaction_argument';
import { InfoRow } from '@/send/presentation/widgets/info_row';
import './confirm_transaction_screen.css';

const CURRENCY_NAMES: Readonly<Record<string, string>> = { USD: 'دولار أمريكي', SYP: 'ليرة سورية', EGP: 'جنيه مصري' };
const METHOD_NAMES: Readonly<Record<string, string>> = {
  Office: 'مكتب مباشر',
  'Al Haram': 'شركة الهرم',
  'Vodafone Cash': 'فودافون كاش',
};
const COUNTRY_NAMES: Readonly<Record<string, string>> = { SY: 'سوريا', TR: 'تركيا', EG: 'مصر', LB: 'لبنان' };

export function ConfirmTransactionScreen({ request, recipient, fee, receivedAmount, exchangeRate }: ConfirmTransactionArgument) {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  // Leaving while the transfer is on its way would let the customer continue again and send a second one.
  useHoldBack(busy);

  const _send = async () => {
    // A second tap before the first has redrawn the screen shares the first's outcome.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await sendTransactionProvider(request);
      if (!isShown()) return;
      overlay.showTopBar('تم إرسال الحوالة بنجاح ✅', 'success');
      void navigation.go('/');
    } catch (failure) {
      sending.current = false;
      if (!isShown()) return;
      setBusy(false);
      // No response says nothing about the balance: say so, and a new tap tries again.
      overlay.showTopBar(failure instanceof TransportFailure ? failureText(failure) : 'الرصيد غير كاف', 'error');
    }
  };

  const amountText = (value: number, currency: string) => (
    <>
      <Ltr>{formatNumber(value)}</Ltr> {currency}
    </>
  );

  return (
    <Page appBar={<AppBar title="تأكيد الحوالة" className="ui-app-bar--center" onBack={busy ? undefined : () => navigation.pop()} />}>
      <div className="confirm-transaction">
        <Card className="confirm-transaction__card" style={{ padding: 0, boxShadow: 'var(--shadow-2)' }}>
          <div className="confirm-transaction__details">
            <h2 className="confirm-transaction__heading">معلومات الحوالة:</h2>
            <InfoRow label="👤 المرسل إليه:" value={recipientDisplayName(recipient)} />
            <InfoRow label="📱 رقم الهاتف:" value={<Ltr>{recipient.phone}</Ltr>} />
            {recipient.father_name !== null && <InfoRow label="👨👦 اسم الأب:" value={recipient.father_name} />}
            <div className="confirm-transaction__gap" />
            <InfoRow label="💵 المبلغ:" value={amountText(request.amount, 'دولار أمريكي')} />
            <InfoRow label="💸 العمولة:" value={amountText(fee, 'دولار أمريكي')} />
            <InfoRow
              label="📥 المستلم سيحصل على:"
              value={amountText(receivedAmount, CURRENCY_NAMES[request.currency] ?? request.currency)}
            />
            <InfoRow label="💱 سعر الصرف:" value={<Ltr>{decimalWithPoint(exchangeRate)}</Ltr>} />
            <InfoRow label="🏙️ المدينة:" value={request.city} />
            <InfoRow label="🚚 طريقة الاستلام:" value={METHOD_NAMES[request.receiving_method] ?? request.receiving_method} />
            <InfoRow label="🌍 الدولة:" value={COUNTRY_NAMES[request.destination_country] ?? request.destination_country} />
          </div>
          <div className="confirm-transaction__actions">
            <Button busy={busy} icon={<MdCheck aria-hidden="true" />} onClick={() => void _send()}>
              تأكيد الإرسال
            </Button>
            <Button
              variant="outlined"
              color="var(--color-error-text)"
              disabled={busy}
              icon={<MdCancel aria-hidden="true" />}
              onClick={() => navigation.pop()}
            >
              إلغاء
            </Button>
          </div>
        </Card>
      </div>
    </Page>
  );
}
