/*
 * Lets the customer choose a payment method, see where to pay, and send the amount with a
 * screenshot as a top-up request. Hooks own the details request, the picked image and the upload;
 * this component holds the amount and passes everything on when the button is pressed. While
 * either request runs, a busy page takes the form's place. A refusal over the monthly limit comes
 * back through a callback and opens a dialog that can lead on to identity verification.
 */
import { useState } from 'react';
import { MdSend } from 'react-icons/md';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { ProgressBar, ProgressCircle } from '@/core/ui/progress';
import type { LimitExceeded } from '@/wallet/application/top_up_provider';
import { usePaymentDetails } from '@/wallet/application/use_payment_details';
import { useScreenshot } from '@/wallet/application/use_screenshot';
import { useSubmitTopUp } from '@/wallet/application/use_submit_top_up';
import { showLimitExceededDialog } from '@/wallet/presentation/widgets/limit_exceeded_dialog';
import { PaymentDetailsCard } from '@/wallet/presentation/widgets/payment_details_card';
import { PaymentMethodDropdown } from '@/wallet/presentation/widgets/payment_method_dropdown';
import './wallet_topup_screen.css';

export function WalletTopUpScreen() {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const payment = usePaymentDetails();
  const screenshot = useScreenshot();
  // Kept here and not in the details card, because the card is removed during requests and after a
  // refused method, and the amount has to outlive it.
  const [amount, setAmount] = useState('');

  // isShown is asked only after the dialog has closed: the customer may have left this page in the
  // meantime, and verification must not open over another one.
  const showLimit = async (limit: LimitExceeded, verified: boolean) => {
    // Identity verification opens on top of the filled form, so back returns to it.
    if ((await showLimitExceededDialog(overlay, limit, verified)) && isShown()) void navigation.push('/kyc');
  };
  const { uploading, submitTopUp } = useSubmitTopUp((limit, verified) => void showLimit(limit, verified));

  let body;
  if (payment.loading || uploading) {
    body = <BusyPage uploading={uploading} />;
  } else {
    // The submit button stands outside the details condition, so it can be pressed before a method
    // is chosen; the values are passed on as they are, and submitTopUp has to deal with blanks.
    body = (
      <PageBody className="wallet-topup">
        <PaymentMethodDropdown value={payment.method} onChoose={payment.fetchPaymentDetails} />
        {payment.details && (
          <PaymentDetailsCard
            details={payment.details}
            amount={amount}
            onAmountChange={setAmount}
            screenshotUrl={screenshot.previewUrl}
            onPickScreenshot={() => void screenshot.pickScreenshot()}
          />
        )}
        <Button
          className="wallet-topup__submit"
          fullWidth
          icon={<MdSend aria-hidden="true" />}
          onClick={() => submitTopUp({ method: payment.method, amount, screenshot: screenshot.file })}
        >
          شحن الآن
        </Button>
      </PageBody>
    );
  }

  // The app bar is outside the swapped body, so the way back stays available while a request runs.
  return <Page appBar={<AppBar title="شحن المحفظة" onBack={() => navigation.pop()} />}>{body}</Page>;
}

/** The whole page while a request runs; an upload also says what it is doing. */
function BusyPage({ uploading }: { uploading: boolean }) {
  // The circle's label tells loading from sending for screen readers; the text and bar are added
  // for uploads alone.
  return (
    <div className="wallet-topup__busy">
      <ProgressCircle color="var(--color-dark-blue)" label={uploading ? 'جارٍ إرسال طلب الشحن' : 'جارٍ التحميل'} />
      {uploading && (
        <div className="wallet-topup__upload" aria-live="polite">
          <p>جارٍ رفع لقطة الشاشة وإرسال الطلب…</p>
          <ProgressBar label="تقدم الرفع" color="var(--color-dark-blue)" />
        </div>
      )}
    </div>
  );
}
