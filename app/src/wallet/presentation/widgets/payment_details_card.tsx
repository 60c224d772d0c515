/*
 * Lays out one payment method's address, barcode and extra instructions, followed by the amount
 * field and the screenshot picker. It holds no state: the amount and the preview address come in
 * as props, and typing or picking is passed up through callbacks. The barcode and the extra
 * instructions are drawn only when they are not null.
 */
import { Card } from '@/core/ui/card';
import { TextField } from '@/core/ui/text_field';
import type { PaymentDetails } from '@/wallet/data/payment_details';
import { BarcodeImage } from './barcode_image';
import { InfoBox } from './info_box';
import { ScreenshotPicker } from './screenshot_picker';
import './payment_details_card.css';

export interface PaymentDetailsCardProps {
  details: PaymentDetails;
  amount: string;
  onAmountChange: (amount: string) => void;
  screenshotUrl: string | null;
  onPickScreenshot: () => void;
}

/** Where to pay, then the amount and the proof. */
export function PaymentDetailsCard({ details, amount, onAmountChange, screenshotUrl, onPickScreenshot }: PaymentDetailsCardProps) {
  // The barcode is keyed by its address because BarcodeImage judges the address only when it
  // mounts; without the key, a failure for one method would stay on screen for the next.
  return (
    <Card className="payment-details">
      <p className="payment-details__heading">🔗 أرسل المبلغ إلى هذا العنوان:</p>
      <InfoBox text={details.address} />
      <p className="payment-details__heading">📷 أو عن طريق مسح الباركود التالي:</p>
      {details.barcode !== null && <BarcodeImage key={details.barcode} address={details.barcode} />}
      {details.custom !== null && (
        <>
          <p className="payment-details__heading">📌 تفاصيل إضافية:</p>
          <InfoBox text={details.custom} />
        </>
      )}
      <TextField
        className="payment-details__amount"
        label="💰 أدخل المبلغ المطلوب شحنه"
        inputMode="numeric"
        latinDigits
        dir="ltr"
        value={amount}
        onChange={(event) => onAmountChange(event.target.value)}
      />
      <ScreenshotPicker previewUrl={screenshotUrl} onPick={onPickScreenshot} />
    </Card>
  );
}
