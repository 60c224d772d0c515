/*
 * Draws two groups of choice chips and keeps no state of its own: a click goes out through a
 * callback, and the selection changes when new props come in. The methods depend on the country
 * alone, the currencies on the country and the method, so choosing a method can also change which
 * currencies are listed above it.
 */
import { memo } from 'react';
import { ChoiceChip, ChoiceChipGroup } from '@/core/ui/choice_chip';
import { offeredCurrencies, offeredMethods } from '@/send/application/transfer_offers';
import { currencyName, methodIcon, methodName } from '@/send/presentation/transfer_labels';
import { Label } from './send_form_layout';

export const HARAM_HINT = '💡 شركة الهرم تدعم الليرة السورية فقط';

interface PayoutSectionProps {
  readonly country: string;
  /**
   * Compared with each offered code; a value outside the offer leaves every currency chip
   * unselected.
   */
  readonly currency: string;
  /**
   * Narrows the currencies as well as marking its own chip; 'Al Haram' also brings up the hint
   * under the currencies.
   */
  readonly method: string;
  readonly chooseCurrency: (currency: string) => void;
  readonly chooseMethod: (method: string) => void;
}

/** How the money is paid out: the currency and the receive method the country offers. */
export const PayoutSection = memo(function PayoutSection({ country, currency, method, chooseCurrency, chooseMethod }: PayoutSectionProps) {
  return (
    <>
      <Label>💱 اختر العملة المراد استلامها</Label>
      <ChoiceChipGroup label="العملة المراد استلامها">
        {offeredCurrencies(country, method).map((code) => (
          <ChoiceChip key={code} label={currencyName(code)} selected={currency === code} onClick={() => chooseCurrency(code)} />
        ))}
      </ChoiceChipGroup>
      {method === 'Al Haram' && <p className="send-form__hint">{HARAM_HINT}</p>}

      <Label>🚚 طريقة الاستلام</Label>
      <ChoiceChipGroup label="طريقة الاستلام">
        {offeredMethods(country).map((code) => (
          <ChoiceChip
            key={code}
            label={methodName(code)}
            icon={<img src={methodIcon(code)} alt="" width={24} height={24} />}
            selected={method === code}
            onClick={() => chooseMethod(code)}
          />
        ))}
      </ChoiceChipGroup>
    </>
  );
});
