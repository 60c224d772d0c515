import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { Controller, useForm, useWatch, type ControllerRenderProps } from 'react-hook-form';
import { MdPersonAdd, MdPersonOff, MdSend } from 'react-icons/md';
import { fixedTwoDecimals } from '@/core/format/decimal_text';
import { Ltr } from '@/core/format/ltr';
import { tryParseDecimal } from '@/core/json/json_readers';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { ChoiceChip, ChoiceChipGroup } from '@/core/ui/choice_chip';
import { Dropdown } from '@/core/ui/dropdown';
import { EmptyState } from '@/core/ui/empty_state';
import { Page, PageBody } from '@/core/ui/page';
import { CenteredProgress } from '@/core/ui/progress';
import { TextField } from '@/core/ui/text_field';
import { recipientListProvider } from '@/recipients/application/recipient_list_provider';
import { recipientDisplayName, type RecipientModel } from '@/recipients/data/recipient_model';
import { allTransferSettingsProvider } from '@/send/application/all_transfer_settings_provider';
import { calculateReceivedAmount } from '@/send/application/received_amount_calculation';
import type { ConfirmTransactionArgument } from '@/send/data/confirm_transaction_argument';
import { TransactionRequest } from '@/send/data/transaction_request_model';
import type { TransferSetting } from '@/send/data/transfer_setting';
import './send_transaction_screen.css';

/** The smallest amount (dollars) that may be sent. */
const MIN_AMOUNT = 10;
const MIN_MESSAGE = '🚫 الحد الأدنى للإرسال هو 10 دولار';
const MAX_MESSAGE = '🚫 تجاوزت الحد الأعلى المسموح للإرسال';
const NO_SETTING_MESSAGE = '⚠️ لا يتوفر تحويل بهذا المبلغ لهذه العملة وطريقة الاستلام';

const GOVERNORATES = [
  'دمشق',
  'ريف دمشق',
  'حلب وريفها',
  'حمص وريفها',
  'حماة وريفها',
  'اللاذقية وريفها',
  'طرطوس وريفها',
  'دير الزور وريفها',
  'الرقة وريفها',
  'الحسكة وريفها',
  'إدلب وريفها',
  'درعا وريفها',
  'السويداء وريفها',
  'القنيطرة وريفها',
] as const;

const COUNTRIES = [
  { value: 'SY', label: 'سوريا' },
  { value: 'TR', label: 'تركيا' },
  { value: 'LB', label: 'لبنان' },
  { value: 'EG', label: 'مصر' },
];

const METHODS: Readonly<Record<string, { name: string; icon: string }>> = {
  Office: { name: 'مكتب مباشر', icon: '/assets/icons/office.png' },
  'Al Haram': { name: 'شركة الهرم', icon: '/assets/icons/haram.png' },
  'Vodafone Cash': { name: 'فودافون كاش', icon: '/assets/icons/vodafone.png' },
};

const CURRENCY_CHIP_NAMES: Readonly<Record<string, string>> = { USD: 'دولار أمريكي', SYP: 'ليرة سورية', EGP: 'جنيه مصري' };
const CURRENCY_AFTER_AMOUNT: Readonly<Record<string, string>> = { USD: 'دولار', SYP: 'ليرة سورية', EGP: 'جنيه مصري' };

/** The payout currency each receive method is paid in when it is chosen. */
const CURRENCY_OF_METHOD: Readonly<Record<string, string>> = { Office: 'USD', 'Al Haram': 'SYP', 'Vodafone Cash': 'EGP' };

function offeredMethods(country: string): readonly string[] {
  if (country === 'EG') return ['Vodafone Cash'];
  if (country === 'SY') return ['Office', 'Al Haram'];
  return ['Office'];
}

function offeredCurrencies(country: string, method: string): readonly string[] {
  if (country === 'EG') return ['EGP'];
  if (country === 'SY') return method === 'Al Haram' ? ['SYP'] : ['USD', 'SYP'];
  return ['USD'];
}

interface FormValues {
  /** The chosen recipient's id, empty while none is chosen. */
  recipient: string;
  amount: string;
  /** For Syria the governorate, otherwise the typed city. */
  city: string;
  area: string;
}

interface SendState {
  readonly recipient: RecipientModel | null;
  readonly country: string;
  readonly currency: string;
  readonly method: string;
  /** Dollars; null when the amount text is no number. */
  readonly amount: number | null;
  readonly receivedAmount: number | null;
  readonly fee: number | null;
  readonly rate: number | null;
  /** Shown under the amount field, before any other status. */
  readonly message: string | null;
  /** The last calculation found no setting for the choice and amount. */
  readonly unmatched: boolean;
}

const INITIAL_STATE: SendState = {
  recipient: null,
  country: 'SY',
  currency: 'USD',
  method: 'Office',
  amount: null,
  receivedAmount: null,
  fee: null,
  rate: null,
  message: null,
  unmatched: false,
};

export function SendTransactionScreen() {
  const navigation = useNavigator();
  const queryClient = useQueryClient();
  const isShown = useIsShown();
  const recipients = useQuery(recipientListProvider);
  const settings = useQuery(allTransferSettingsProvider);

  const form = useForm<FormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { recipient: '', amount: '', city: '', area: '' },
  });
  const city = useWatch({ control: form.control, name: 'city' });

  // The handlers read and write the latest state at once, as one event may change a choice and
  // then calculate from it; the copy in React state draws the screen.
  const stateRef = useRef<SendState>(INITIAL_STATE);
  const [state, setState] = useState<SendState>(INITIAL_STATE);
  const update = (patch: Partial<SendState>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  };
  const confirmOpen = useRef(false);

  const _calculateReceivedAmount = (list: readonly TransferSetting[]) => {
    const outcome = calculateReceivedAmount(list, stateRef.current);
    const cleared = { fee: null, rate: null, receivedAmount: null };
    switch (outcome.kind) {
      case 'unchanged':
        return;
      case 'aboveMaximum':
        update({ ...cleared, message: MAX_MESSAGE, unmatched: false });
        return;
      case 'noSetting':
        update({ ...cleared, message: null, unmatched: true });
        return;
      case 'calculated':
        update({ fee: outcome.fee, rate: outcome.rate, receivedAmount: outcome.receivedAmount, message: null, unmatched: false });
    }
  };

  // The amount and method changes calculate with the list this screen was drawn with; the
  // country and currency changes with what the settings query holds now.
  const drawnSettings: readonly TransferSetting[] = settings.data ?? [];
  const currentSettings = () => queryClient.getQueryData(allTransferSettingsProvider.queryKey) ?? [];

  const _addRecipient = async () => {
    const added = await navigation.push('/add-recipient');
    if (added === true && isShown()) await queryClient.invalidateQueries({ queryKey: recipientListProvider.queryKey });
  };

  const _selectCountry = (country: string) => {
    form.setValue('city', '');
    form.setValue('area', '');
    form.clearErrors(['city', 'area']);
    const egypt = country === 'EG';
    update({ country, method: egypt ? 'Vodafone Cash' : 'Office', currency: egypt ? 'EGP' : 'USD' });
    _calculateReceivedAmount(currentSettings());
  };

  const _selectCurrency = (currency: string) => {
    update({ currency });
    _calculateReceivedAmount(currentSettings());
  };

  const _selectMethod = (method: string) => {
    update({ method, currency: CURRENCY_OF_METHOD[method] ?? 'USD' });
    _calculateReceivedAmount(drawnSettings);
  };

  const _continue = form.handleSubmit(({ city: chosenCity, area }) => {
    const current = stateRef.current;
    const { recipient, amount, receivedAmount, fee, rate } = current;
    if (recipient === null || amount === null || receivedAmount === null || fee === null || rate === null) return;
    // "NaN" reads as a number but is no amount; the result shown is from an earlier one.
    if (!Number.isFinite(amount)) return;
    if (amount < MIN_AMOUNT) {
      update({ message: MIN_MESSAGE });
      return;
    }
    // A second tap before the confirmation has opened must not stack a second one.
    if (confirmOpen.current) return;
    const request = TransactionRequest.create({
      recipient_id: recipient.id,
      amount,
      currency: current.currency,
      receiving_method: current.method,
      destination_country: current.country,
      city: current.country === 'SY' ? `${chosenCity} - ${area}` : chosenCity,
    });
    const argument: ConfirmTransactionArgument = { request, recipient, fee, receivedAmount, exchangeRate: rate };
    confirmOpen.current = true;
    void navigation.push('/confirm-transaction', argument).finally(() => {
      confirmOpen.current = false;
    });
  });

  const appBar = <AppBar title="إرسال حوالة" className="ui-app-bar--center" onBack={() => navigation.pop()} />;

  if (recipients.isFetching || settings.isFetching || recipients.isPending || settings.isPending) {
    return (
      <Page>
        <CenteredProgress />
      </Page>
    );
  }
  if (settings.isError) return <FailurePage text="حدث خطأ في تحميل إعدادات التحويل" />;
  if (recipients.isError) return <FailurePage text="حدث خطأ في تحميل المستلمين" />;

  const list = recipients.data;
  if (list.length === 0) {
    return (
      <Page appBar={appBar}>
        <PageBody centered>
          <EmptyState
            icon={<MdPersonOff />}
            text="لم يتم إضافة مستلمين بعد"
            action={
              <Button icon={<MdPersonAdd aria-hidden="true" />} onClick={() => void _addRecipient()}>
                إضافة مستلم جديد
              </Button>
            }
          />
        </PageBody>
      </Page>
    );
  }

  const _buildCard = (children: ReactNode) => (
    <Card className="send-form__card" style={{ padding: 20, boxShadow: 'var(--shadow-2)' }}>
      {children}
    </Card>
  );
  const _buildLabel = (text: string) => <p className="send-form__label">{text}</p>;
  const _buildTextField = (label: string, field: ControllerRenderProps<FormValues, 'city' | 'area'>, error?: string) => (
    <TextField
      label={label}
      name={field.name}
      ref={field.ref}
      value={field.value}
      onBlur={field.onBlur}
      onChange={(event) => field.onChange(event.target.value)}
      error={error}
    />
  );

  const _buildStatusLine = () => {
    if (state.message !== null) return <p className="send-form__message">{state.message}</p>;
    if (state.amount !== null && state.amount < MIN_AMOUNT) {
      return <p className="send-form__message send-form__message--bold">{MIN_MESSAGE}</p>;
    }
    if (state.receivedAmount !== null) {
      return (
        <>
          <p className="send-form__received">
            {'📥 المبلغ الذي سيصل إلى المستلم: '}
            <Ltr>{fixedTwoDecimals(state.receivedAmount)}</Ltr> {CURRENCY_AFTER_AMOUNT[state.currency] ?? state.currency}
          </p>
          <p className="send-form__fee">
            {'💸 العمولة المخصومة: '}
            <Ltr>{fixedTwoDecimals(state.fee ?? 0)}</Ltr> دولار
          </p>
        </>
      );
    }
    if (state.unmatched) return <p className="send-form__message">{NO_SETTING_MESSAGE}</p>;
    return null;
  };

  const methods = offeredMethods(state.country);
  const currencies = offeredCurrencies(state.country, state.method);
  const syria = state.country === 'SY';

  return (
    <Page appBar={appBar}>
      <PageBody>
        <form className="send-form" noValidate onSubmit={(event) => void _continue(event)}>
          {_buildCard(
            <>
              <div className="send-form__recipient-row">
                {_buildLabel('👤 اختر المستلم')}
                <Button variant="text" icon={<MdPersonAdd aria-hidden="true" />} onClick={() => void _addRecipient()}>
                  إضافة مستلم
                </Button>
              </div>
              <Controller
                control={form.control}
                name="recipient"
                rules={{ validate: (value) => (value === '' ? 'الرجاء اختيار مستلم' : true) }}
                render={({ field, fieldState }) => (
                  <Dropdown
                    label="اختر المستلم"
                    name={field.name}
                    value={field.value === '' ? null : field.value}
                    options={list.map((recipient) => ({
                      value: String(recipient.id),
                      label: recipientDisplayName(recipient),
                    }))}
                    onChange={(value) => {
                      field.onChange(value);
                      update({ recipient: list.find((recipient) => String(recipient.id) === value) ?? null });
                    }}
                    error={fieldState.error?.message}
                  />
                )}
              />

              {_buildLabel('💰 المبلغ (بالدولار)')}
              <Controller
                control={form.control}
                name="amount"
                rules={{
                  validate: (value) => {
                    if (value === '') return 'يرجى إدخال المبلغ';
                    return tryParseDecimal(value) === null ? 'المبلغ غير صالح' : true;
                  },
                }}
                render={({ field, fieldState }) => (
                  <TextField
                    label="أدخل المبلغ"
                    inputMode="decimal"
                    dir="ltr"
                    autoComplete="off"
                    name={field.name}
                    ref={field.ref}
                    value={field.value}
                    onBlur={field.onBlur}
                    onChange={(event) => {
                      field.onChange(event.target.value);
                      update({ amount: tryParseDecimal(event.target.value) });
                      _calculateReceivedAmount(drawnSettings);
                    }}
                    error={fieldState.error?.message}
                  />
                )}
              />
              <div className="send-form__status" aria-live="polite">
                {_buildStatusLine()}
              </div>

              {_buildLabel('🌍 الدولة')}
              <Dropdown label="اختر الدولة" value={state.country} options={COUNTRIES} onChange={_selectCountry} />

              {_buildLabel(`🏙️ ${syria ? 'المحافظة' : 'المدينة'}`)}
              <Controller
                // The governorate picker and the city field are two controls over the one city.
                key={syria ? 'governorate' : 'city'}
                control={form.control}
                name="city"
                rules={{
                  validate: (value) => {
                    if (value !== '') return true;
                    return syria ? 'يرجى اختيار المحافظة' : 'يرجى إدخال المدينة';
                  },
                }}
                render={({ field, fieldState }) =>
                  syria ? (
                    <Dropdown
                      label="اختر المحافظة"
                      name={field.name}
                      value={field.value === '' ? null : field.value}
                      options={GOVERNORATES.map((name) => ({ value: name, label: name }))}
                      onChange={field.onChange}
                      error={fieldState.error?.message}
                    />
                  ) : (
                    _buildTextField('أدخل المدينة', field, fieldState.error?.message)
                  )
                }
              />

              {syria && city !== '' && (
                <>
                  {_buildLabel('🏘️ اسم المنطقة ضمن المحافظة')}
                  <Controller
                    control={form.control}
                    name="area"
                    rules={{ validate: (value) => (value === '' ? 'يرجى إدخال اسم المنطقة' : true) }}
                    render={({ field, fieldState }) => _buildTextField('أدخل اسم المنطقة', field, fieldState.error?.message)}
                  />
                </>
              )}

              {_buildLabel('💱 اختر العملة المراد استلامها')}
              <ChoiceChipGroup label="العملة المراد استلامها">
                {currencies.map((code) => (
                  <ChoiceChip
                    key={code}
                    label={CURRENCY_CHIP_NAMES[code] ?? code}
                    selected={state.currency === code}
                    onClick={() => _selectCurrency(code)}
                  />
                ))}
              </ChoiceChipGroup>
              {state.method === 'Al Haram' && <p className="send-form__hint">💡 شركة الهرم تدعم الليرة السورية فقط</p>}

              {_buildLabel('🚚 طريقة الاستلام')}
              <ChoiceChipGroup label="طريقة الاستلام">
                {methods.map((code) => (
                  <ChoiceChip
                    key={code}
                    label={METHODS[code]?.name ?? code}
                    icon={<img src={METHODS[code]?.icon} alt="" width={24} height={24} />}
                    selected={state.method === code}
                    onClick={() => _selectMethod(code)}
                  />
                ))}
              </ChoiceChipGroup>

              <div className="send-form__next">
                <Button type="submit" fullWidth icon={<MdSend aria-hidden="true" />}>
                  التالي
                </Button>
              </div>
            </>,
          )}
        </form>
      </PageBody>
    </Page>
  );
}

function FailurePage({ text }: { text: string }) {
  return (
    <Page>
      <PageBody centered>
        <p className="send-form__failure">{text}</p>
      </PageBody>
    </Page>
  );
}
