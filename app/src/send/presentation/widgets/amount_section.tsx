/*
 * Draws the amount step of the send form and reports on it while the customer types. Each
 * keystroke goes two ways: into the form's field, which validation reads, and to typeAmount, which
 * feeds the calculation. The results come back through sendForm.state, from which the status line
 * and the over-balance line are drawn.
 */
import { Controller } from 'react-hook-form';
import { fixedTwoDecimals } from '@/core/format/decimal_text';
import { tryParseDecimal } from '@/core/json/json_readers';
import { MoneyText } from '@/core/ui/money_text';
import { TextField } from '@/core/ui/text_field';
import { MIN_AMOUNT, MIN_MESSAGE, type SendFormState } from '@/send/application/send_form_state';
import type { SendForm } from '@/send/application/use_send_form';
import { currencyAfterAmount } from '@/send/presentation/transfer_labels';
import { CurrentBalance, OverBalanceLine } from './balance_lines';
import { Label } from './send_form_layout';

export const NO_SETTING_MESSAGE = '⚠️ لا يتوفر تحويل بهذا المبلغ لهذه العملة وطريقة الاستلام';
export const RECEIVED_LABEL = '📥 المبلغ الذي سيصل إلى المستلم: ';
export const FEE_LABEL = '💸 العمولة المخصومة: ';

/** The balance, the amount in dollars and, under it, what the calculation says about it. */
export function AmountSection({ sendForm, balance }: { sendForm: SendForm; balance: number | null }) {
  return (
    <>
      <Label>💰 المبلغ (بالدولار)</Label>
      <CurrentBalance balance={balance} />
      <Controller
        control={sendForm.form.control}
        name="amount"
        rules={{
          // Returning a text marks the field invalid with that text, and true accepts it. Empty
          // input is told apart from input that is not a number; an amount below the minimum
          // passes here and is only reported by StatusLine.
          validate: (value) => {
            if (value === '') return 'يرجى إدخال المبلغ';
            return tryParseDecimal(value) === null ? 'المبلغ غير صالح' : true;
          },
        }}
        render={({ field, fieldState }) => (
          <TextField
            label="أدخل المبلغ"
            inputMode="decimal"
            latinDigits
            enterKeyHint="next"
            dir="ltr"
            autoComplete="off"
            name={field.name}
            ref={field.ref}
            value={field.value}
            onBlur={field.onBlur}
            onChange={(event) => {
              // Both calls are needed: without the first the field would not change, without the
              // second the calculation would keep the previous amount.
              field.onChange(event.target.value);
              sendForm.typeAmount(event.target.value);
            }}
            error={fieldState.error?.message}
          />
        )}
      />
      <div className="send-form__status" role="status">
        <StatusLine state={sendForm.state} />
      </div>
      <OverBalanceLine amount={sendForm.state.amount} balance={balance} />
    </>
  );
}

/** At most one line: the form message, the minimum notice, the result, or no setting found. */
function StatusLine({ state }: { state: SendFormState }) {
  // The order decides which line wins: a form message hides even a finished result.
  if (state.message !== null) return <p className="send-form__message">{state.message}</p>;
  // The null check keeps the minimum notice away while there is no amount to judge.
  if (state.amount !== null && state.amount < MIN_AMOUNT) {
    return <p className="send-form__message send-form__message--bold">{MIN_MESSAGE}</p>;
  }
  // Compared with null, so a received amount of 0 still counts as a result; a fee that is null is
  // shown as zero.
  if (state.receivedAmount !== null) {
    return (
      <>
        <p className="send-form__received">
          {RECEIVED_LABEL}
          <MoneyText
            amount={fixedTwoDecimals(state.receivedAmount)}
            currency={state.currency}
            name={currencyAfterAmount(state.currency)}
          />
        </p>
        <p className="send-form__fee">
          {FEE_LABEL}
          <MoneyText amount={fixedTwoDecimals(state.fee ?? 0)} currency="USD" name="دولار" />
        </p>
      </>
    );
  }
  if (state.unmatched) return <p className="send-form__message">{NO_SETTING_MESSAGE}</p>;
  return null;
}
