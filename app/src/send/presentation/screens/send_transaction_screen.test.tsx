/*
 * Drives the send form from loading to the opened confirmation, with settings, recipients and
 * balance answered by a mock server. The groups follow the customer's path: loading and its
 * failures, the recipient list, the linked choices of country, method and currency, the live
 * calculation, the continue button and the balance warning. Handlers must be in place before the
 * form is rendered, because it loads on mounting; `openForm` takes care of that order. Results are
 * read from the visible text, from the recorded requests and from the pages the form opens.
 */
import { useQuery } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json/json_readers';
import { createAppQueryClient } from '@/core/query/query_client';
import { recipientListProvider } from '@/recipients/application/recipient_list_provider';
import { routes } from '@/routes';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { isConfirmTransactionArgument, type ConfirmTransactionArgument } from '@/send/data/confirm_transaction_argument';
import { TransactionRequest } from '@/send/data/transaction_request_model';
import { recipientJson } from '@/recipients/test_support/recipient_factories';
import { settingJson } from '@/send/test_support/transfer_factories';
import { SendTransactionScreen } from './send_transaction_screen';
import { findOwnByRole } from '@/test/announced';
import { shownText } from '@/test/spoken_text';

const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };

/**
 * The settings behind all expected figures below. From Syria's office in pounds the results imply
 * a 2 % fee at 13000; the dollar entry costs a fixed 3 and has no limits, Al Haram a fixed 2 at
 * 12500, Egypt 2 % at 48 and Turkey 1 % at 1. Changing an entry shifts the amounts expected in
 * several tests.
 */
const SETTINGS = [
  settingJson(),
  settingJson({ currency: 'USD', min_amount: null, max_amount: null, exchange_rate: 1, fee: { method: 'fixed', value: 3 } }),
  settingJson({ receiving_method: 'Al Haram', exchange_rate: 12500, fee: { method: 'fixed', value: 2 } }),
  settingJson({ currency: 'EGP', destination_country: 'EG', receiving_method: 'Vodafone Cash', exchange_rate: 48, min_amount: 10, max_amount: null }),
  settingJson({ currency: 'USD', destination_country: 'TR', exchange_rate: 1, fee: { method: 'percentage', value: 1 }, min_amount: 10, max_amount: 5000 }),
];

/**
 * Tests about failures pass their own answer; without one the call succeeds with the table above.
 */
function answerSettings(answer: () => Response = () => HttpResponse.json(SETTINGS)) {
  server.use(http.get(api('/api/transfer-settings/all'), answer));
}

/** Answers the recipients call with each list in turn, the last from then on. */
function answerRecipients(...lists: JsonObject[][]) {
  // Counts the calls per installation. With two lists, the first load gets the first and each
  // later load gets the second. At least one list must be given.
  let call = 0;
  server.use(http.get(api('/api/recipients'), () => HttpResponse.json({ recipients: lists[Math.min(call++, lists.length - 1)] })));
}

/**
 * Typed as unknown because the balance is served both as a number and as text, such as `'25.5'`.
 */
function answerBalance(balance: unknown) {
  server.use(http.get(api('/api/wallet/balance'), () => HttpResponse.json({ balance })));
}

// 5000 is the balance unless a test says otherwise. A handler added later with `server.use` is
// tried first, so a test can call `answerBalance` again and override this one.
beforeEach(() => answerBalance(5000));

/**
 * Returns once the continue button is there, which means both lists have been loaded. Pass a
 * `queryClient` to keep the cache across two openings; the default list holds recipients 7 and 9.
 */
async function openForm(options: { recipients?: JsonObject[][]; queryClient?: ReturnType<typeof createAppQueryClient> } = {}) {
  answerSettings();
  answerRecipients(...(options.recipients ?? [[recipientJson(), recipientJson({ id: 9, first_name: 'ليلى', last_name: 'حسن' })]]));
  const view = await renderScreen(<SendTransactionScreen />, { at: '/send-transaction', store: SIGNED_IN, queryClient: options.queryClient });
  await screen.findByRole('button', { name: 'التالي' });
  return view;
}

const amountField = () => screen.getByLabelText('أدخل المبلغ');
const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * Pairs the text of each chip with its checked state, in page order. One comparison then covers
 * which chips are offered, their order and which one is selected.
 */
const chipNames = (group: string) =>
  [...screen.getByRole('radiogroup', { name: group }).querySelectorAll('[role="radio"]')].map((el) => [
    el.textContent,
    el.getAttribute('aria-checked'),
  ]);
/**
 * Matched by the start of its name, which leaves the rest of the name open.
 */
const countryField = () => screen.getByRole('button', { name: /^اختر الدولة/ });
/** Opens the country sheet and taps the entry; returns once the form shows that country. */
async function chooseCountry(user: UserEvent, name: string) {
  await user.click(countryField());
  await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name }));
  // The sheet has to be gone before the field is read, otherwise the country name would also be
  // present as an option in the list.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  await waitFor(() => expect(countryField().textContent).toBe(name));
}
/** The paragraph whose whole text is `text` (its numbers sit in their own isolates). */
const line = (text: string) => screen.queryByText((_, el) => el?.tagName === 'P' && shownText(el) === text);

/**
 * Keeps the recipients query in use while no form is open. React Query refetches a query on
 * invalidation by default only while something observes it, so without this component the reload
 * would not take place at that moment.
 */
function RecipientsTabStandIn() {
  const list = useQuery(recipientListProvider);
  return <p>tab {list.data?.length}</p>;
}

describe('SendTransactionScreen: loading and failures', () => {
  it('loads both lists at once behind a progress page, the settings without any header', async () => {
    answerSettings();
    answerRecipients([recipientJson()]);
    await renderScreen(<SendTransactionScreen />, { at: '/send-transaction', store: SIGNED_IN });
    // Checked straight after rendering, before any answer is awaited, so it sees the loading
    // state. No app bar is shown at this stage.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('banner')).toBeNull();
    await screen.findByRole('button', { name: 'التالي' });
    const [settings] = requestsTo('/api/transfer-settings/all');
    expect(settings).toMatchObject({ method: 'GET', search: '', headers: {} });
    // The recipients call carries the token, and `toEqual` allows no header besides these two.
    expect(requestsTo('/api/recipients')[0]?.headers).toEqual({ authorization: 'Bearer T', accept: 'application/json' });
  });

  const SETTINGS_FAILURE = 'حدث خطأ في تحميل إعدادات التحويل';
  const CONNECTION_ERROR = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';
  // A usable list under status 201 still counts as a failure, so the status has to be 200. One bad
  // element rejects the whole list instead of being skipped, since a dropped setting would
  // silently change what is offered. A lost connection has a text of its own.
  it.each([
    ['201', () => HttpResponse.json(SETTINGS, { status: 201 }), SETTINGS_FAILURE],
    ['500', () => HttpResponse.json({ message: 'down' }, { status: 500 }), SETTINGS_FAILURE],
    ['a body that is no list', () => HttpResponse.json({ settings: SETTINGS }), SETTINGS_FAILURE],
    ['an element that is no object', () => HttpResponse.json([...SETTINGS, 'x']), SETTINGS_FAILURE],
    ['an element with a rate that is no number', () => HttpResponse.json([...SETTINGS, settingJson({ exchange_rate: 'n/a' })]), SETTINGS_FAILURE],
    ['no connection', () => HttpResponse.error(), CONNECTION_ERROR],
  ])('shows the settings failure for %s with a way back and a retry, and keeps it for the run', async (_, answer, text) => {
    answerSettings(answer);
    answerRecipients([recipientJson()]);
    // One client serves both openings. The failure is kept in its cache, so the second opening
    // shows the text again without a request, and the count stays at 1 until the customer asks for
    // a retry.
    const queryClient = createAppQueryClient();
    const first = await renderScreen(<SendTransactionScreen />, { at: '/send-transaction', store: SIGNED_IN, queryClient });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'إرسال حوالة' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    first.unmount();
    await renderScreen(<SendTransactionScreen />, { at: '/send-transaction', store: SIGNED_IN, queryClient });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(requestsTo('/api/transfer-settings/all')).toHaveLength(1);
  });

  it.each([
    ['the settings', '/api/transfer-settings/all'],
    ['the recipients', '/api/recipients'],
  ])('a retry after %s could not be loaded asks again for what failed only and shows the form', async (_, failedPath) => {
    answerSettings();
    answerRecipients([recipientJson()]);
    // Installed last and therefore tried first, but for a single request. The retry then falls
    // through to the working handler added before it.
    server.use(http.get(api(failedPath), () => HttpResponse.error(), { once: true }));
    const view = await renderScreen(<SendTransactionScreen />, { at: '/send-transaction', store: SIGNED_IN });
    expect(await screen.findByText(CONNECTION_ERROR)).toBeTruthy();
    await view.user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByRole('button', { name: 'التالي' });
    expect(requestsTo(failedPath)).toHaveLength(2);
    // The failed path was asked twice and the other once, 2 + 1 = 3. Reloading both lists on a
    // retry would make it 4.
    expect(requestsTo('/api/transfer-settings/all').length + requestsTo('/api/recipients').length).toBe(3);
  });

  it('shows the recipients failure text when the list cannot be loaded', async () => {
    answerSettings();
    server.use(http.get(api('/api/recipients'), () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await renderScreen(<SendTransactionScreen />, { at: '/send-transaction', store: SIGNED_IN });
    expect(await screen.findByText('حدث خطأ في تحميل المستلمين')).toBeTruthy();
    // Without recipients the form itself must not appear, even though the settings were loaded.
    expect(screen.queryByRole('button', { name: 'التالي' })).toBeNull();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });

  it('keeps the loaded settings for later visits: one request per run', async () => {
    const queryClient = createAppQueryClient();
    const first = await openForm({ queryClient });
    first.unmount();
    await openForm({ queryClient });
    // Both openings share a client, and the second finds the settings in its cache.
    expect(requestsTo('/api/transfer-settings/all')).toHaveLength(1);
  });
});

describe('SendTransactionScreen: recipients', () => {
  it('without recipients offers to add one, and shows the form once one was added', async () => {
    answerSettings();
    // The first load finds nobody and the second finds one recipient, so the form can appear only
    // if the list is loaded again.
    answerRecipients([], [recipientJson()]);
    const view = await renderScreen(<SendTransactionScreen />, { at: '/send-transaction', store: SIGNED_IN });
    expect(await screen.findByText('لم يتم إضافة مستلمين بعد')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'إرسال حوالة' })).toBeTruthy();
    await view.user.click(screen.getByRole('button', { name: 'إضافة مستلم جديد' }));
    await waitFor(() => expect(view.location()).toBe('/add-recipient'));
    // `true` is the result the add page hands back when a recipient was saved; it is what makes
    // the form reload the list.
    act(() => view.stack.pop(true));
    await screen.findByRole('button', { name: 'التالي' });
    expect(screen.getByRole('option', { name: 'أحمد الخطيب' })).toBeTruthy();
    expect(requestsTo('/api/recipients')).toHaveLength(2);
  });

  it('an add page closed without true loads nothing again', async () => {
    const view = await openForm();
    await view.user.click(screen.getByRole('button', { name: 'إضافة مستلم' }));
    await waitFor(() => expect(view.location()).toBe('/add-recipient'));
    // Closing without a result means nothing was added, so the count below stays at the one
    // initial load.
    act(() => view.stack.pop());
    await waitFor(() => expect(view.location()).toBe('/send-transaction'));
    expect(requestsTo('/api/recipients')).toHaveLength(1);
  });

  it('adding a recipient from the form reloads the list and keeps every choice made', async () => {
    const first = [recipientJson()];
    // The second list keeps the chosen recipient and adds another. The choice can survive the
    // reload because its id, 7, is still present.
    const view = await openForm({ recipients: [first, [...first, recipientJson({ id: 11, first_name: 'سامي', last_name: 'نور' })]] });
    await view.user.selectOptions(screen.getByLabelText('اختر المستلم'), 'أحمد الخطيب');
    await view.user.type(amountField(), '50');
    await view.user.selectOptions(screen.getByLabelText('اختر المحافظة'), 'حلب وريفها');
    await view.user.type(screen.getByLabelText('أدخل اسم المنطقة'), 'العزيزية');
    await view.user.click(chip('ليرة سورية'));
    // By now every kind of input has been changed from its starting value: a picked recipient,
    // typed texts, a governorate and a currency chip. Whatever the reload resets would show in the
    // checks below.
    await view.user.click(screen.getByRole('button', { name: 'إضافة مستلم' }));
    act(() => view.stack.pop(true));
    // The new option proves that the second list has arrived. Checking the fields earlier would
    // pass without testing the reload.
    await screen.findByRole('option', { name: 'سامي نور' });
    expect((screen.getByLabelText('اختر المستلم') as HTMLSelectElement).value).toBe('7');
    expect((amountField() as HTMLInputElement).value).toBe('50');
    expect((screen.getByLabelText('اختر المحافظة') as HTMLSelectElement).value).toBe('حلب وريفها');
    expect((screen.getByLabelText('أدخل اسم المنطقة') as HTMLInputElement).value).toBe('العزيزية');
    expect(chip('ليرة سورية').getAttribute('aria-checked')).toBe('true');
    // The calculation survives along with the inputs: 50 less 2 % is 49, and 49 × 13000 = 637000.
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 637000.00 ليرة سورية')).toBeTruthy();
  });

  it('lists each recipient as first and last name, in list order', async () => {
    await openForm();
    // The placeholder has an empty value and is no recipient, so it is filtered out.
    const options = [...(screen.getByLabelText('اختر المستلم') as HTMLSelectElement).options].filter((o) => o.value !== '');
    expect(options.map((o) => o.textContent)).toEqual(['أحمد الخطيب', 'ليلى حسن']);
  });
});

describe('SendTransactionScreen: choices', () => {
  it('starts with Syria, office and dollars, the governorate picker and no area field', async () => {
    const { user } = await openForm();
    expect(countryField().textContent).toBe('سوريا');
    await user.click(countryField());
    const countries = within(await screen.findByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    expect(countries).toEqual(['سوريا', 'تركيا', 'لبنان', 'مصر']);
    // Choosing the country already shown closes the sheet, so the checks that follow look at the
    // form alone.
    await user.click(screen.getByRole('option', { name: 'سوريا' }));
    expect(chipNames('طريقة الاستلام')).toEqual([
      ['مكتب مباشر', 'true'],
      ['شركة الهرم', 'false'],
    ]);
    expect(chipNames('العملة المراد استلامها')).toEqual([
      ['دولار أمريكي', 'true'],
      ['ليرة سورية', 'false'],
    ]);
    const governorates = [...(screen.getByLabelText('اختر المحافظة') as HTMLSelectElement).options].filter((o) => o.value !== '');
    expect(governorates.map((o) => o.textContent)).toEqual([
      'دمشق', 'ريف دمشق', 'حلب وريفها', 'حمص وريفها', 'حماة وريفها', 'اللاذقية وريفها', 'طرطوس وريفها',
      'دير الزور وريفها', 'الرقة وريفها', 'الحسكة وريفها', 'إدلب وريفها', 'درعا وريفها', 'السويداء وريفها', 'القنيطرة وريفها',
    ]);
    expect(screen.getByText('🏙️ المحافظة')).toBeTruthy();
    // The area field depends on a governorate and stays hidden until one is chosen.
    expect(screen.queryByLabelText('أدخل اسم المنطقة')).toBeNull();
    expect(screen.queryByText('💡 شركة الهرم تدعم الليرة السورية فقط')).toBeNull();
  });

  // The method decides which currencies are offered and selects one itself. This goes for a tap on
  // the chip that is already selected as well, so a chosen currency lasts only until the next tap
  // on a method.
  it('Al Haram selects and offers only Syrian pounds with its hint; office selects dollars again', async () => {
    const { user } = await openForm();
    await user.click(chip('شركة الهرم'));
    expect(chipNames('العملة المراد استلامها')).toEqual([['ليرة سورية', 'true']]);
    expect(screen.getByText('💡 شركة الهرم تدعم الليرة السورية فقط')).toBeTruthy();
    await user.click(chip('مكتب مباشر'));
    expect(chipNames('العملة المراد استلامها')).toEqual([
      ['دولار أمريكي', 'true'],
      ['ليرة سورية', 'false'],
    ]);
    // The chip already chosen sets its currency again.
    await user.click(chip('ليرة سورية'));
    await user.click(chip('مكتب مباشر'));
    expect(chip('دولار أمريكي').getAttribute('aria-checked')).toBe('true');
  });

  // Egypt has one method and one currency, and both are selected together with the country.
  // Tapping the method again must not bring back the dollars that the office method selects.
  it('Egypt selects and offers only Vodafone Cash and Egyptian pounds, also after tapping its chip', async () => {
    const { user } = await openForm();
    await chooseCountry(user, 'مصر');
    expect(chipNames('طريقة الاستلام')).toEqual([['فودافون كاش', 'true']]);
    expect(chipNames('العملة المراد استلامها')).toEqual([['جنيه مصري', 'true']]);
    await user.click(chip('فودافون كاش'));
    expect(chipNames('العملة المراد استلامها')).toEqual([['جنيه مصري', 'true']]);
    expect(screen.getByLabelText('أدخل المدينة')).toBeTruthy();
  });

  it.each(['تركيا', 'لبنان'])('%s offers only office and dollars, with a city field', async (country) => {
    const { user } = await openForm();
    // Moves method and currency away from office and dollars first. Otherwise the checks below
    // would also pass if a change of country reset nothing.
    await user.click(chip('شركة الهرم'));
    await chooseCountry(user, country);
    expect(chipNames('طريقة الاستلام')).toEqual([['مكتب مباشر', 'true']]);
    expect(chipNames('العملة المراد استلامها')).toEqual([['دولار أمريكي', 'true']]);
    expect(screen.getByText('🏙️ المدينة')).toBeTruthy();
    expect(screen.queryByLabelText('اختر المحافظة')).toBeNull();
  });

  it('a change of country empties the city and the area', async () => {
    const { user } = await openForm();
    await user.selectOptions(screen.getByLabelText('اختر المحافظة'), 'دمشق');
    await user.type(screen.getByLabelText('أدخل اسم المنطقة'), 'المزة');
    await chooseCountry(user, 'تركيا');
    await user.type(screen.getByLabelText('أدخل المدينة'), 'Izmir');
    await chooseCountry(user, 'سوريا');
    // The city typed for Turkey must not turn up as Syria's governorate, and the earlier choice of
    // دمشق must not come back.
    expect((screen.getByLabelText('اختر المحافظة') as HTMLSelectElement).value).toBe('');
    expect(screen.queryByLabelText('أدخل اسم المنطقة')).toBeNull();
    // The area field shows again only with a governorate, so one is chosen to prove that the old
    // text was emptied and not merely hidden.
    await user.selectOptions(screen.getByLabelText('اختر المحافظة'), 'دمشق');
    expect((screen.getByLabelText('أدخل اسم المنطقة') as HTMLInputElement).value).toBe('');
  });

  it('choosing the current country again starts the place, method and currency afresh', async () => {
    const { user } = await openForm();
    // The amount is not part of the reset. It has to stay for the result at the end of the test.
    await user.type(amountField(), '100');
    await user.click(chip('شركة الهرم'));
    await user.selectOptions(screen.getByLabelText('اختر المحافظة'), 'دمشق');
    await user.type(screen.getByLabelText('أدخل اسم المنطقة'), 'المزة');
    await chooseCountry(user, 'سوريا');
    // The same country again: the field looks the same, the reset comes with the choice.
    await waitFor(() => expect((screen.getByLabelText('اختر المحافظة') as HTMLSelectElement).value).toBe(''));
    expect(screen.queryByLabelText('أدخل اسم المنطقة')).toBeNull();
    expect(chip('مكتب مباشر').getAttribute('aria-checked')).toBe('true');
    expect(chip('دولار أمريكي').getAttribute('aria-checked')).toBe('true');
    // Back on office and dollars with the amount kept: 100 less the fixed fee of 3 is 97. Left on
    // Al Haram, the line would show pounds.
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 97.00 دولار')).toBeTruthy();
  });
});

describe('SendTransactionScreen: the calculation on screen', () => {
  it('shows what arrives and the fee, two decimals each: 50 dollars in pounds through an office', async () => {
    const { user } = await openForm();
    await user.click(chip('ليرة سورية'));
    await user.type(amountField(), '50');
    // The fee is taken off before converting: 2 % of 50 is 1, and 49 × 13000 = 637000.
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 637000.00 ليرة سورية')).toBeTruthy();
    expect(line('💸 العمولة المخصومة: 1.00 دولار')).toBeTruthy();
    // Read from the status region, which is where assistive technology hears the result. Each
    // figure sits in its own left-to-right isolate, the received amount before the fee.
    const figures = [...within(await findOwnByRole('status')).getByText(/📥/).parentElement!.querySelectorAll('bdi')].map((el) => [el.getAttribute('dir'), el.textContent]);
    expect(figures).toEqual([
      ['ltr', '637000.00'],
      ['ltr', '1.00'],
    ]);
  });

  it('recalculates on every change of amount, currency, method and country', async () => {
    const { user } = await openForm();
    // One amount of 100 passes through five settings. Dollars: 100 − 3 = 97. Pounds by office: 98
    // × 13000 = 1274000. Al Haram: 98 × 12500 = 1225000. Egypt: 98 × 48 = 4704. Turkey: 100 − 1 =
    // 99.
    await user.type(amountField(), '100');
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 97.00 دولار')).toBeTruthy();
    await user.click(chip('ليرة سورية'));
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 1274000.00 ليرة سورية')).toBeTruthy();
    await user.click(chip('شركة الهرم'));
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 1225000.00 ليرة سورية')).toBeTruthy();
    await chooseCountry(user, 'مصر');
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 4704.00 جنيه مصري')).toBeTruthy();
    await chooseCountry(user, 'تركيا');
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 99.00 دولار')).toBeTruthy();
  });

  // The dollar setting used here has no minimum, so the limit of 10 holds apart from the settings.
  it('below 10 dollars shows the minimum notice in place of the result', async () => {
    const { user } = await openForm();
    await user.type(amountField(), '5');
    expect(screen.getByText('🚫 الحد الأدنى للإرسال هو 10 دولار')).toBeTruthy();
    expect(screen.queryByText(/المبلغ الذي سيصل/)).toBeNull();
  });

  it('above 1,000,000 shows the maximum message and clears the result; exactly 1,000,000 is calculated', async () => {
    const { user } = await openForm();
    // The upper limit is inclusive: 1000000 − 3 = 999997 is still calculated.
    await user.type(amountField(), '1000000');
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 999997.00 دولار')).toBeTruthy();
    // Typing goes on at the end of the field, which then holds 1000000.01, just over the limit.
    await user.type(amountField(), '.01');
    expect(screen.getByText('🚫 تجاوزت الحد الأعلى المسموح للإرسال')).toBeTruthy();
    expect(screen.queryByText(/المبلغ الذي سيصل/)).toBeNull();
  });

  it('where no setting applies, says so and shows no fee; the next change calculates again', async () => {
    const { user } = await openForm();
    await user.click(chip('ليرة سورية'));
    // No pound setting takes 5000 through an office, while the dollar setting has null limits.
    // Switching the currency therefore makes the same amount valid: 5000 − 3 = 4997.
    await user.type(amountField(), '5000');
    expect(screen.getByText('⚠️ لا يتوفر تحويل بهذا المبلغ لهذه العملة وطريقة الاستلام')).toBeTruthy();
    expect(screen.queryByText(/العمولة/)).toBeNull();
    await user.click(chip('دولار أمريكي'));
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 4997.00 دولار')).toBeTruthy();
  });

  it('an amount that is no number, zero or negative keeps the last result', async () => {
    const { user } = await openForm();
    await user.type(amountField(), '50');
    // The field now holds `50x`, which is not a number. The result of the last valid amount, 50 −
    // 3 = 47, stays in view.
    await user.type(amountField(), 'x');
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 47.00 دولار')).toBeTruthy();
    await user.clear(amountField());
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 47.00 دولار')).toBeTruthy();
    // Zero is a number below 10 and so brings up the minimum notice, unlike letters or an empty
    // field.
    await user.type(amountField(), '0');
    expect(screen.getByText('🚫 الحد الأدنى للإرسال هو 10 دولار')).toBeTruthy();
  });
});

describe('SendTransactionScreen: continue', () => {
  // Fills in what the form asks for and leaves method and currency at office and dollars, so 50
  // gives 47. The governorate must come before the area, because the area field does not exist
  // until then.
  async function fillSyria(user: Awaited<ReturnType<typeof openForm>>['user'], amount = '50') {
    await user.selectOptions(screen.getByLabelText('اختر المستلم'), 'أحمد الخطيب');
    await user.type(amountField(), amount);
    await user.selectOptions(screen.getByLabelText('اختر المحافظة'), 'دمشق');
    await user.type(screen.getByLabelText('أدخل اسم المنطقة'), 'المزة');
  }

  // All checks run on one tap instead of stopping at the first. The area is not asked for, since
  // its field is not shown yet.
  it('shows every field check at once and opens nothing', async () => {
    const view = await openForm();
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    expect(await screen.findByText('الرجاء اختيار مستلم')).toBeTruthy();
    expect(screen.getByText('يرجى إدخال المبلغ')).toBeTruthy();
    expect(screen.getByText('يرجى اختيار المحافظة')).toBeTruthy();
    expect(view.depth()).toBe(1);
  });

  // Blanks count as something typed: they give the invalid message and not the one for an empty
  // amount.
  it.each([
    ['letters as amount', 'abc', 'المبلغ غير صالح'],
    ['blanks alone', '  ', 'المبلغ غير صالح'],
  ])('checks %s', async (_, amount, message) => {
    const { user } = await openForm();
    await user.type(amountField(), amount);
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('asks for the area once a governorate is chosen, and for the city elsewhere', async () => {
    const { user } = await openForm();
    await user.selectOptions(screen.getByLabelText('اختر المحافظة'), 'دمشق');
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    expect(await screen.findByText('يرجى إدخال اسم المنطقة')).toBeTruthy();
    // Outside Syria the place is a single free text, so the same check now asks for a city.
    await chooseCountry(user, 'لبنان');
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    expect(await screen.findByText('يرجى إدخال المدينة')).toBeTruthy();
  });

  it('a cleared amount keeps the result shown, and continue stops at the amount check', async () => {
    const view = await openForm();
    await fillSyria(view.user);
    await view.user.clear(amountField());
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    expect(await screen.findByText('يرجى إدخال المبلغ')).toBeTruthy();
    // The result on screen can belong to an earlier amount. Continuing has to check the field
    // itself, since a visible result does not prove that the amount is valid.
    expect(line('📥 المبلغ الذي سيصل إلى المستلم: 47.00 دولار')).toBeTruthy();
    expect(view.depth()).toBe(1);
  });

  it('below 10 dollars sets the minimum as the form message and opens nothing; exactly 10 continues', async () => {
    const view = await openForm();
    await fillSyria(view.user, '5');
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    // A page that must not open gives nothing to wait for, so a short pause leaves time for a
    // wrong push to show up in the depth.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.depth()).toBe(1);
    // The form message outlives the amount: with the field emptied, only it can still say so.
    await view.user.clear(amountField());
    expect(screen.getByText('🚫 الحد الأدنى للإرسال هو 10 دولار')).toBeTruthy();
    // 10 itself is accepted, so the minimum is inclusive. The message left from the first tap must
    // not block this one.
    await view.user.type(amountField(), '10');
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(view.location()).toBe('/confirm-transaction'));
  });

  it('does nothing while no setting applies', async () => {
    const view = await openForm();
    await fillSyria(view.user, '5000');
    // Switched after filling: 5000 is valid in dollars, and choosing pounds leaves it without a
    // setting. Every field passes its own check, so it is the lack of a calculation that stops the
    // form.
    await view.user.click(chip('ليرة سورية'));
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.depth()).toBe(1);
  });

  it('opens the confirmation with the prepared request, the recipient and the calculation; the form stays beneath', async () => {
    const view = await openForm();
    await fillSyria(view.user);
    await view.user.click(chip('ليرة سورية'));
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(view.location()).toBe('/confirm-transaction'));
    expect(view.opened.map((page) => page.path)).toEqual(['/confirm-transaction']);
    // The page's argument is everything the confirmation receives, so request, recipient and
    // calculated figures are all checked on it.
    const argument = view.opened[0]?.argument as ConfirmTransactionArgument;
    expect(isConfirmTransactionArgument(argument)).toBe(true);
    expect(argument.recipient).toMatchObject({ id: 7, first_name: 'أحمد' });
    expect({ fee: argument.fee, receivedAmount: argument.receivedAmount, exchangeRate: argument.exchangeRate }).toEqual({
      fee: 1,
      receivedAmount: 637000,
      exchangeRate: 13000,
    });
    // Compared as serialised text, which fixes the key order, the `50.0` and the joining of
    // governorate and area with ` - `.
    expect(TransactionRequest.toJson(argument.request)).toBe(
      '{"recipient_id":7,"amount":50.0,"currency":"SYP","receiving_method":"Office","destination_country":"SY","city":"دمشق - المزة"}',
    );
    // The form remains under the confirmation, so cancelling there returns to it.
    expect(view.depth()).toBe(2);
  });

  it('opens the confirmation for a recipient edited earlier in the run, after the list was reloaded', async () => {
    answerSettings();
    answerRecipients([recipientJson()], [recipientJson({ phone: '0999888777' })]);
    // The recipients tab stays alive beneath and reloads the list once an edit was saved.
    const view = await renderScreen(<RecipientsTabStandIn />, { at: '/home', store: SIGNED_IN });
    // Waits until the first list has been delivered. The invalidation below then consumes the
    // second one, with the edited phone number.
    await screen.findByText('tab 1');
    await act(() => view.queryClient.invalidateQueries({ queryKey: recipientListProvider.queryKey }));
    act(() => void view.stack.pushPage(<SendTransactionScreen />));
    await screen.findByRole('button', { name: 'التالي' });
    await fillSyria(view.user);
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(view.opened).toHaveLength(1));
    const argument = view.opened[0]?.argument;
    // Builds the page through the real route, so an argument the route does not accept would throw
    // here. This covers a recipient that came from a reloaded list.
    expect(() => routes.find((route) => route.path === '/confirm-transaction')!.build(argument)).not.toThrow();
    expect((argument as ConfirmTransactionArgument).recipient.phone).toBe('0999888777');
  });

  it('sends the typed city unchanged outside Syria', async () => {
    const view = await openForm();
    await view.user.selectOptions(screen.getByLabelText('اختر المستلم'), 'ليلى حسن');
    await chooseCountry(view.user, 'تركيا');
    await view.user.type(amountField(), '20.5');
    // The blanks around the name are deliberate: the request must carry the city exactly as typed,
    // without trimming.
    await view.user.type(screen.getByLabelText('أدخل المدينة'), ' Izmir ');
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(view.opened).toHaveLength(1));
    const argument = view.opened[0]?.argument as ConfirmTransactionArgument;
    expect(argument.request).toMatchObject({ recipient_id: 9, amount: 20.5, currency: 'USD', receiving_method: 'Office', destination_country: 'TR', city: ' Izmir ' });
  });

  it("the keyboard's Enter key moves to the next field and never opens the confirmation", async () => {
    const view = await openForm();
    await fillSyria(view.user);
    await view.user.click(amountField());
    await view.user.keyboard('{Enter}');
    // The governorate lies between the two fields but is a picker, so Enter goes from the amount
    // to the next field that is typed into.
    expect(document.activeElement).toBe(screen.getByLabelText('أدخل اسم المنطقة'));
    // The area is the last text field. Enter there must not act as a submit, although every field
    // is valid by now.
    await view.user.keyboard('{Enter}');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.depth()).toBe(1);
    expect(view.opened).toHaveLength(0);
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(view.location()).toBe('/confirm-transaction'));
  });

  it('two quick taps open one confirmation', async () => {
    const view = await openForm();
    await fillSyria(view.user);
    const next = screen.getByRole('button', { name: 'التالي' });
    // Both taps fall into one `act`, so the second comes before the form could render any change
    // caused by the first.
    await act(async () => {
      next.click();
      next.click();
    });
    await waitFor(() => expect(view.location()).toBe('/confirm-transaction'));
    // Leaves time for a second page to appear before the pages are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.depth()).toBe(2);
    expect(view.opened).toHaveLength(1);
  });
});

describe('SendTransactionScreen: the balance', () => {
  const overBalance = () => screen.queryByText('⚠️ المبلغ أكبر من رصيدك الحالي');

  it('shows the balance fetched afresh on opening, over a cached one', async () => {
    const queryClient = createAppQueryClient();
    // 99 is a cached balance from earlier. The line must end up with the fetched 25.50, so a
    // filled cache does not spare the request. The text `25.5` is read as a number and shown with
    // two decimals.
    queryClient.setQueryData(['balance'], 99);
    answerBalance('25.5');
    await openForm({ queryClient });
    await waitFor(() => expect(line('👛 رصيدك الحالي: $25.50')).toBeTruthy());
    expect(requestsTo('/api/wallet/balance')[0]?.headers.authorization).toBe('Bearer T');
  });

  // Flagged means strictly above the balance: 25.51 is, 25.5 is not. Arabic digits are understood,
  // so ١٠٠ counts as 100, and letters are no amount and flag nothing.
  it.each([
    ['25.51', true],
    ['١٠٠', true],
    ['25.5', false],
    ['10', false],
    ['abc', false],
  ])('an amount of %s above a balance of 25.50: flagged %s', async (amount, flagged) => {
    answerBalance(25.5);
    const { user } = await openForm();
    // The balance has to be on screen before typing. Without it nothing is flagged, and the cases
    // that expect no warning would pass for the wrong reason.
    await screen.findByText(/رصيدك الحالي/);
    await user.type(amountField(), amount);
    expect(Boolean(overBalance())).toBe(flagged);
    // The top-up button comes and goes together with the warning.
    expect(Boolean(screen.queryByRole('button', { name: 'شحن المحفظة' }))).toBe(flagged);
  });

  it('flags an amount above the balance live, offers the top-up page, and still continues', async () => {
    answerBalance(20);
    const view = await openForm();
    await screen.findByText(/رصيدك الحالي/);
    await view.user.selectOptions(screen.getByLabelText('اختر المستلم'), 'ليلى حسن');
    await chooseCountry(view.user, 'تركيا');
    await view.user.type(screen.getByLabelText('أدخل المدينة'), 'Izmir');
    // 30 is above the balance of 20 yet within Turkey's limits of 10 to 5000, so the balance is
    // the one thing against it.
    await view.user.type(amountField(), '30');
    expect(overBalance()).toBeTruthy();
    await view.user.clear(amountField());
    expect(overBalance()).toBeNull();
    await view.user.type(amountField(), '30');
    // The warning does not block the form. The customer may go on, and the confirmation receives
    // the full 30.
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(view.location()).toBe('/confirm-transaction'));
    expect((view.opened[0]?.argument as ConfirmTransactionArgument).request.amount).toBe(30);
    // Going back shows the same form with its amount still over the balance, so the top-up button
    // is there without typing again.
    view.stack.pop();
    await waitFor(() => expect(view.location()).toBe('/send-transaction'));
    await view.user.click(screen.getByRole('button', { name: 'شحن المحفظة' }));
    await waitFor(() => expect(view.location()).toBe('/wallet/topup'));
    // The top-up page lies directly on the form; the confirmation has left the stack.
    expect(view.depth()).toBe(2);
  });

  it('shows no balance and flags nothing while the balance cannot be had', async () => {
    server.use(http.get(api('/api/wallet/balance'), () => new HttpResponse(null, { status: 500 })));
    const { user } = await openForm();
    await waitFor(() => expect(requestsTo('/api/wallet/balance')).toHaveLength(1));
    // Far above the usual 5000 but still under the maximum of 1,000,000. With an unknown balance
    // there is nothing to compare against, so the form stays quiet instead of treating it as zero.
    await user.type(amountField(), '999999');
    expect(screen.queryByText(/رصيدك الحالي/)).toBeNull();
    expect(overBalance()).toBeNull();
  });
});
