import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { tryParseDecimal } from '@/core/json/json_readers';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useReloadRecipients } from '@/recipients/application/recipient_list_provider';
import type { RecipientModel } from '@/recipients/data/recipient_model';
import { allTransferSettingsProvider } from '@/send/application/all_transfer_settings_provider';
import { INITIAL_SEND_FORM, MIN_AMOUNT, sendFormReducer } from '@/send/application/send_form_state';
import type { ConfirmTransactionArgument } from '@/send/data/confirm_transaction_argument';
import type { SendAgain } from '@/send/data/send_again';
import { sendAgainChoice } from './send_again_choice';
import { TransactionRequest } from '@/send/data/transaction_request_model';
import type { TransferSetting } from '@/send/data/transfer_setting';

/** The send form's texts, checked only by "التالي". */
export interface SendFormValues {
  /** The chosen recipient's id, empty while none is chosen. */
  recipient: string;
  amount: string;
  /** For Syria the governorate, otherwise the typed city. */
  city: string;
  area: string;
}

/**
 * The send form: its texts, its choices with the calculation after each change, and its two
 * actions. The amount and method changes calculate with the settings the screen was drawn with;
 * the country and currency changes with what the settings query holds now.
 */
export function useSendForm(
  recipients: readonly RecipientModel[],
  drawnSettings: readonly TransferSetting[],
  sendAgain: { readonly again?: SendAgain; readonly ready: boolean } = { ready: false },
) {
  const { push } = useNavigator();
  const queryClient = useQueryClient();
  const isShown = useIsShown();
  const reloadRecipients = useReloadRecipients();
  const form = useForm<SendFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { recipient: '', amount: '', city: '', area: '' },
  });
  const [state, dispatch] = useReducer(sendFormReducer, INITIAL_SEND_FORM);
  const confirmationOpen = useRef(false);
  const currentSettings = useCallback(() => queryClient.getQueryData(allTransferSettingsProvider.queryKey) ?? [], [queryClient]);

  // A transfer sent again fills the form once, when both lists are there to check its choices against.
  const againPending = useRef(sendAgain.again);
  useEffect(() => {
    const again = againPending.current;
    if (again === undefined || !sendAgain.ready) return;
    againPending.current = undefined;
    const choice = sendAgainChoice(again, recipients);
    form.reset({ recipient: choice.recipient ? String(choice.recipient.id) : '', amount: choice.amountText, city: choice.city, area: choice.area });
    dispatch({
      type: 'again',
      choice: { ...choice, amount: tryParseDecimal(choice.amountText) },
      settings: drawnSettings,
    });
  }, [sendAgain.ready, recipients, drawnSettings, form]);

  // The choices keep their identity while what they read stays the same, so the parts of the form a
  // keystroke in the amount does not change are not drawn again at each keystroke.
  const chooseCountry = useCallback(
    (country: string) => {
      form.setValue('city', '');
      form.setValue('area', '');
      form.clearErrors(['city', 'area']);
      dispatch({ type: 'country', country, settings: currentSettings() });
    },
    [form, currentSettings],
  );
  const chooseRecipient = useCallback(
    (id: string) => dispatch({ type: 'recipient', recipient: recipients.find((recipient) => String(recipient.id) === id) ?? null }),
    [recipients],
  );
  const typeAmount = useCallback((text: string) => dispatch({ type: 'amount', amount: tryParseDecimal(text), settings: drawnSettings }), [drawnSettings]);
  const chooseCurrency = useCallback((currency: string) => dispatch({ type: 'currency', currency, settings: currentSettings() }), [currentSettings]);
  const chooseMethod = useCallback((method: string) => dispatch({ type: 'method', method, settings: drawnSettings }), [drawnSettings]);

  const continueToConfirmation = form.handleSubmit(({ city, area }) => {
    const { recipient, amount, receivedAmount, fee, rate } = state;
    if (recipient === null || amount === null || receivedAmount === null || fee === null || rate === null) return;
    // "NaN" reads as a number but is no amount; the result shown is from an earlier one.
    if (!Number.isFinite(amount)) return;
    if (amount < MIN_AMOUNT) {
      dispatch({ type: 'belowMinimum' });
      return;
    }
    // A second tap before the confirmation has opened must not stack a second one.
    if (confirmationOpen.current) return;
    const request = TransactionRequest.create({
      recipient_id: recipient.id,
      amount,
      currency: state.currency,
      receiving_method: state.method,
      destination_country: state.country,
      city: state.country === 'SY' ? `${city} - ${area}` : city,
    });
    const argument: ConfirmTransactionArgument = { request, recipient, fee, receivedAmount, exchangeRate: rate };
    confirmationOpen.current = true;
    void push('/confirm-transaction', argument).finally(() => {
      confirmationOpen.current = false;
    });
  });

  const addRecipient = useCallback(async () => {
    const added = await push('/add-recipient');
    if (added === true && isShown()) await reloadRecipients();
  }, [push, isShown, reloadRecipients]);

  return { form, state, chooseRecipient, typeAmount, chooseCountry, chooseCurrency, chooseMethod, continueToConfirmation, addRecipient };
}

export type SendForm = ReturnType<typeof useSendForm>;
