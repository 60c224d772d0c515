import type { ReactNode } from 'react';
import { Ltr } from '@/core/format/ltr';
import './money_text.css';

/** Each currency's name as a screen reader says it after an amount; any other code is said as it is. */
const SPOKEN_NAMES: ReadonlyMap<string, string> = new Map([
  ['USD', 'دولار أمريكي'],
  ['SYP', 'ليرة سورية'],
  ['EGP', 'جنيه مصري'],
]);

const spokenName = (currency: string) => SPOKEN_NAMES.get(currency) ?? currency;

type MoneyTextProps =
  /** US dollars written with "$" before ("$25.50") or after ("25.50$") the digits. */
  | { readonly amount: string; readonly sign: 'before' | 'after' }
  /** Any currency, its code's shown name after the digits and a blank ("637000.00 ليرة سورية"). */
  | { readonly amount: string; readonly currency: string; readonly name: string };

/**
 * An amount as the screens write it, the digits kept left to right. A screen reader would say
 * "$" as "dollar sign" or not at all and spell a code letter by letter, so wherever the shown
 * text is not already the amount followed by its currency's full name, it hears that instead,
 * from a copy that is never drawn, and the shown text is hidden from it.
 */
export function MoneyText(props: MoneyTextProps) {
  const { amount } = props;
  if ('sign' in props) {
    const shown = props.sign === 'before' ? `$${amount}` : `${amount}$`;
    return <Heard shown={<Ltr>{shown}</Ltr>} spoken={`${amount} ${spokenName('USD')}`} />;
  }
  const shown = (
    <>
      <Ltr>{amount}</Ltr> {props.name}
    </>
  );
  const spoken = spokenName(props.currency);
  return spoken === props.name ? shown : <Heard shown={shown} spoken={`${amount} ${spoken}`} />;
}

function Heard({ shown, spoken }: { shown: ReactNode; spoken: string }) {
  return (
    <>
      <span aria-hidden="true">{shown}</span>
      <span className="money-text__spoken">{spoken}</span>
    </>
  );
}
