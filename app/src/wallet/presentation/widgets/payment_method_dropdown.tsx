/*
 * Turns the list of payment methods into menu options once, when the module loads, and shows them
 * in a controlled chooser.
 */
import { Card } from '@/core/ui/card';
import { MenuSelect } from '@/core/ui/menu_select';
import { PAYMENT_METHODS } from '@/wallet/data/payment_methods';

/**
 * The name serves as both value and label, so onChoose receives the name. The icon's alt is empty
 * because the name stands beside it.
 */
const OPTIONS = PAYMENT_METHODS.map((method) => ({
  value: method.name,
  label: method.name,
  icon: <img className="payment-method__icon" src={method.icon} alt="" width={28} height={28} />,
}));

export interface PaymentMethodDropdownProps {
  value: string | null;
  onChoose: (method: string) => void;
}

/** The card with the method chooser; each entry shows its icon and its name. */
export function PaymentMethodDropdown({ value, onChoose }: PaymentMethodDropdownProps) {
  return (
    <Card>
      <MenuSelect label="💳 اختر طريقة الدفع" value={value} options={OPTIONS} onChoose={onChoose} />
    </Card>
  );
}
