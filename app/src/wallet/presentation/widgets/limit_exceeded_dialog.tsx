/*
 * Tells a customer that a top-up would go over the monthly limit and reports whether they want to
 * verify their account. The exported function hands the dialog to the overlay controller and
 * awaits its result; the dialog's buttons settle that result through the close callback they
 * receive. The verified flag picks both the note's wording and whether the verify button exists,
 * so a verified customer has no button that yields true. The amounts pass through as strings, with
 * no arithmetic here.
 */
import type { ReactNode } from 'react';
import { MdAttachMoney, MdCheckCircle, MdLockClock, MdVerifiedUser } from 'react-icons/md';
import { Button } from '@/core/ui/button';
import { MoneyText } from '@/core/ui/money_text';
import { DialogActions, DialogTitle } from '@/core/ui/overlay/dialog_content';
import type { OverlayController } from '@/core/ui/overlay/overlay_controller';
import { statusColors } from '@/core/ui/tokens';
import type { LimitExceeded } from '@/wallet/application/top_up_provider';
import './limit_exceeded_dialog.css';

/**
 * Opens the limit dialog; resolves true when the customer chose to verify the account. A verified
 * account has nothing left to verify: its dialog only tells the amounts and closes.
 */
export async function showLimitExceededDialog(overlay: OverlayController, limit: LimitExceeded, verified: boolean): Promise<boolean> {
  // The overlay's close function goes in directly as onClose, so whatever a button passes to it
  // becomes the dialog's result.
  const choice = await overlay.showDialog<'verify'>((close) => <LimitExceededDialog limit={limit} verified={verified} onClose={close} />);
  // Anything but 'verify' counts as a refusal, including the undefined from the close button, so
  // callers get a plain boolean.
  return choice === 'verify';
}

interface LimitExceededDialogProps {
  limit: LimitExceeded;
  verified: boolean;
  /**
   * Called without an argument it closes with no choice made.
   */
  onClose: (choice?: 'verify') => void;
}

function LimitExceededDialog({ limit, verified, onClose }: LimitExceededDialogProps) {
  return (
    <div className="limit-dialog">
      <DialogTitle>🚫  لقد تجاوزت حد الشحن الشهري</DialogTitle>
      <hr className="limit-dialog__divider" />
      <ul className="limit-dialog__lines">
        <AmountLine icon={<MdLockClock color="#607D8B" />} label="الحد الشهري: " amount={limit.limitAmount} />
        <AmountLine icon={<MdCheckCircle color={statusColors.green} />} label="تم شحن محفظتك هذا الشهر: " amount={limit.monthlyAddedAmount} />
        <AmountLine icon={<MdAttachMoney color="#C62828" />} label="المبلغ المطلوب: " amount={limit.requestedAmount} />
      </ul>
      <p className="limit-dialog__note">
        {verified ? 'لقد بلغت الحد الشهري للشحن المسموح لحسابك الموثّق.' : 'لتتمكن من شحن مبالغ أكبر من الحد المسموح، يرجى توثيق حسابك أولًا.'}
      </p>
      <DialogActions>
        <Button variant="text" onClick={() => onClose()}>
          إغلاق
        </Button>
        {!verified && (
          <Button icon={<MdVerifiedUser aria-hidden="true" />} onClick={() => onClose('verify')}>
            توثيق الحساب
          </Button>
        )}
      </DialogActions>
    </div>
  );
}

/** One amount as the service sent it, with "$" right after it. */
function AmountLine({ icon, label, amount }: { icon: ReactNode; label: string; amount: string }) {
  // The labels carry their own trailing ": ", which is what keeps the text apart from the amount.
  return (
    <li className="limit-dialog__line">
      <span className="limit-dialog__icon" aria-hidden="true">
        {icon}
      </span>
      <span>
        {label}
        <MoneyText amount={amount} sign="after" />
      </span>
    </li>
  );
}
