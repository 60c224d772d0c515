import { MdAddCard } from 'react-icons/md';
import { fixedTwoDecimals } from '@/core/format/decimal_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { Button } from '@/core/ui/button';
import { MoneyText } from '@/core/ui/money_text';

export const OVER_BALANCE_MESSAGE = '⚠️ المبلغ أكبر من رصيدك الحالي';

/** The wallet balance above the amount field; nothing until it is known. */
export function CurrentBalance({ balance }: { balance: number | null }) {
  if (balance === null) return null;
  return (
    <p className="send-form__balance">
      {'👛 رصيدك الحالي: '}
      <MoneyText amount={fixedTwoDecimals(balance)} sign="before" />
    </p>
  );
}

/**
 * Under the amount, while it is above the balance: says so and offers the top-up page. The fee
 * comes out of the amount, so the amount alone is compared. It does not stop "التالي": the
 * service decides.
 */
export function OverBalanceLine({ amount, balance }: { amount: number | null; balance: number | null }) {
  const { push } = useNavigator();
  const over = amount !== null && balance !== null && amount > balance;
  return (
    <div className="send-form__over-balance" aria-live="polite">
      {over && (
        <>
          <p className="send-form__message">{OVER_BALANCE_MESSAGE}</p>
          <Button variant="text" icon={<MdAddCard aria-hidden="true" />} onClick={() => void push('/wallet/topup')}>
            شحن المحفظة
          </Button>
        </>
      )}
    </div>
  );
}
