/*
 * Renders amounts in both forms the component accepts, a dollar sign or a currency with its shown
 * name, and compares the drawn text with the text a screen reader gets. The table covers the
 * wording; the two tests after it check the markup, namely direction isolation and the absence of
 * a duplicate copy.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { shownText, spokenText } from '@/test/spoken_text';
import { MoneyText } from './money_text';

/**
 * MoneyText returns a fragment, so the paragraph gives the assertions one element that holds both
 * the shown and the spoken copy.
 */
function line(money: ReactElement) {
  const { container } = render(<p>{money}</p>);
  return container.querySelector('p')!;
}

describe('MoneyText', () => {
  it.each([
    ['the dollar sign first', <MoneyText amount="25.50" sign="before" />, '$25.50', '25.50 دولار أمريكي'],
    ['the dollar sign last', <MoneyText amount="1,234.5" sign="after" />, '1,234.5$', '1,234.5 دولار أمريكي'],
    ['a short name', <MoneyText amount="1.00" currency="USD" name="دولار" />, '1.00 دولار', '1.00 دولار أمريكي'],
    ['a code', <MoneyText amount="2304" currency="EGP" name="EGP" />, '2304 EGP', '2304 جنيه مصري'],
    ['the full name', <MoneyText amount="637000" currency="SYP" name="ليرة سورية" />, '637000 ليرة سورية', '637000 ليرة سورية'],
    ['an unknown code', <MoneyText amount="5" currency="TRY" name="TRY" />, '5 TRY', '5 TRY'],
  ])('with %s shows the amount as written and is read with the currency named', (_, money, shown, spoken) => {
    const element = line(money);
    expect(shownText(element)).toBe(shown);
    expect(spokenText(element)).toBe(spoken);
  });

  it('keeps the digits and the sign left to right, isolated from the text around them', () => {
    const element = line(<MoneyText amount="-5" sign="before" />);
    // The sign is joined to the amount as it stands, so "-5" with the sign before gives "$-5", all
    // inside a single isolated run.
    expect([...element.querySelectorAll('bdi')].map((bdi) => [bdi.getAttribute('dir'), bdi.textContent])).toEqual([['ltr', '$-5']]);
  });

  it('writes no second copy where what is shown already reads right', () => {
    const element = line(<MoneyText amount="50" currency="USD" name="دولار أمريكي" />);
    expect(element.querySelector('[aria-hidden]')).toBeNull();
    expect(element.textContent).toBe('50 دولار أمريكي');
  });
});
