/*
 * Checks the transaction details page as a customer sees it: its rows, the receipt image with
 * download and share, and sending a transfer again. openDetails pushes the page over a placeholder
 * history, so the stack depth is 1 for the history, 2 for the details and 3 for whatever opens on
 * top. Server answers come from msw, while saving and sharing go to platform mocks reached through
 * the returned view. Tests therefore set handlers first, open the page, prepare the mocks, then
 * click. Results are read from the rows, the recorded requests, the mock calls and the overlay's
 * top bar.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { FILE_TIME_LIMIT_MS } from '@/core/api/time_limit';
import type { JsonObject } from '@/core/json/json_readers';
import type { ReceiptSaver } from '@/core/platform/platform';
import { requestsTo, server } from '@/test/msw_server';
import { heldAnswer } from '@/test/held_answer';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { shownText, spokenText } from '@/test/spoken_text';
import { Transaction } from '@/send/data/transaction';
import { transactionJson } from '@/send/test_support/transfer_factories';
import { TransactionDetailsScreen } from './transaction_details_screen';

const SIGNED_IN = { auth_token: 'T', user_name: 'سارة' };
/**
 * Stored path of the receipt, relative to public storage. Tests pass it as receipt_image and build
 * both the msw handler and the request lookup from it, so the three always match.
 */
const RECEIPT = 'receipts/2024/abc.jpg';

/** Opens the details over a stand-in history, as the history does. */
async function openDetails(change: JsonObject = {}) {
  // The signed-in store matters later: the download test proves that no header goes out even
  // though a token is present.
  const view = await renderScreen(<p>history</p>, { at: '/transactions', store: SIGNED_IN });
  act(() => {
    // change overrides fields of the factory's JSON, and the result passes through
    // Transaction.fromJson, so the tests cover parsing as well as display. The push is not
    // awaited; the heading lookup below waits for the page.
    void view.stack.pushPage(<TransactionDetailsScreen transaction={Transaction.fromJson(transactionJson(change))} />);
  });
  await screen.findByRole('heading', { name: 'تفاصيل الحوالة' });
  return view;
}

/**
 * Relies on the value being the element right after its label. A missing label gives undefined
 * instead of throwing, which lets the "no rate" case expect null.
 */
const rowValue = (label: string) => shownText(screen.queryByText(label)?.nextElementSibling);

afterEach(() => {
  // The time limit test swaps in fake timers. Left in place, they would stall later tests that
  // wait on a real setTimeout.
  vi.useRealTimers();
});

describe('TransactionDetailsScreen: the rows', () => {
  it('shows the amounts, payout, method, rate, status and the recipient', async () => {
    // The inputs are picked to show the formatting: 14:05 at +03:00 is displayed as 11:05, which
    // is UTC, and the rate 13000.456 is rounded and grouped to 13,000.46. The amount is grouped as
    // 1,234.5, while the received amount stays ungrouped as 1917500.
    await openDetails({ id: 2, amount: 1234.5, exchange_rate_used: '13000.456', created_at: '2024-05-01T14:05:00+03:00' });
    expect(rowValue('رقم الحوالة:')).toBe('2');
    expect(rowValue('📅 التاريخ:')).toBe('2024-05-01 | 11:05');
    expect(rowValue('💰 المبلغ:')).toBe('1,234.5$');
    expect(rowValue('🔁 العمولة:')).toBe('2.5$');
    expect(rowValue('📤 المستلم يستلم:')).toBe('1917500 ليرة سورية');
    expect(rowValue('📥 طريقة الاستلام:')).toBe('مكتب مباشر');
    expect(rowValue('💹 سعر الصرف:')).toBe('13,000.46');
    expect(rowValue('الحالة:')).toBe('⏳ قيد المراجعة');
    expect(screen.getByRole('heading', { name: 'معلومات المرسل إليه:' })).toBeTruthy();
    expect(rowValue('🌍 الدولة:')).toBe('سوريا');
    expect(rowValue('🏙️ المدينة:')).toBe('دمشق - المزة');
    expect(rowValue('👤 الاسم الكامل:')).toBe('أحمد خالد السيد');
    expect(rowValue('📞 رقم الهاتف:')).toBe('0933111222');
    expect(screen.queryByText('📛 سبب الرفض:')).toBeNull();
    expect(screen.queryByText('📷 صورة الإيصال:')).toBeNull();
    // With no receipt on the transfer, neither the image row nor a request for it may appear.
    expect(requestsTo('/public/storage/' + RECEIPT)).toHaveLength(0);
  });

  it('reads every amount with its currency named, also where a sign or a code is shown', async () => {
    await openDetails({ amount: 1234.5, transaction_fee: 2.5, currency: 'EGP', received_amount: 2304 });
    // Takes the label's parent, so the expected text holds the label and the value together. The
    // rows show "$" or "EGP" on screen, whereas the spoken text must carry the currency's full
    // name.
    const spokenRow = (label: string) => spokenText(screen.getByText(label).parentElement);
    expect(spokenRow('💰 المبلغ:')).toBe('💰 المبلغ:1,234.5 دولار أمريكي');
    expect(spokenRow('🔁 العمولة:')).toBe('🔁 العمولة:2.5 دولار أمريكي');
    expect(spokenRow('📤 المستلم يستلم:')).toBe('📤 المستلم يستلم:2304 جنيه مصري');
  });

  // Each case changes one or two fields and names the row to read. An expected null means there is
  // no value to show, as when the rate is missing.
  it.each([
    ['a dollar rate, unlike the history', { currency: 'USD', exchange_rate_used: '1' }, '💹 سعر الصرف:', '1'],
    ['no rate', { exchange_rate_used: null }, '💹 سعر الصرف:', null],
    ['Egyptian pounds as their code', { currency: 'EGP', received_amount: 2304 }, '📤 المستلم يستلم:', '2304 EGP'],
    ['dollars', { currency: 'USD', received_amount: '47.5' }, '📤 المستلم يستلم:', '47.5 دولار أمريكي'],
    ['Vodafone Cash as its code', { receiving_method: 'Vodafone Cash' }, '📥 طريقة الاستلام:', 'Vodafone Cash'],
    ['Al Haram', { receiving_method: 'Al Haram' }, '📥 طريقة الاستلام:', 'شركة الهرم'],
    ['Egypt', { destination_country: 'EG' }, '🌍 الدولة:', 'مصر'],
    ['Turkey', { destination_country: 'TR' }, '🌍 الدولة:', 'تركيا'],
    ['Lebanon', { destination_country: 'LB' }, '🌍 الدولة:', 'لبنان'],
    ['no country', { destination_country: null }, '🌍 الدولة:', 'غير محددة'],
    ['no city', { city: null }, '🏙️ المدينة:', 'غير محددة'],
    ['an approved status', { status: 'approved' }, 'الحالة:', '✅ مكتملة'],
    ['a rejected status', { status: 'rejected' }, 'الحالة:', '❌ مرفوضة'],
    ['an unknown status', { status: 'cancelled' }, 'الحالة:', 'غير معروفة'],
  ])('shows %s', async (_, change, label, value) => {
    await openDetails(change);
    expect(rowValue(label)).toBe(value);
  });

  // An empty reason still opens the box, so the page may not decide by whether the text is truthy.
  it.each([
    ['a reason', 'رقم الهاتف غير صحيح'],
    ['an empty reason', ''],
  ])('a rejection with %s shows the rejection box', async (_, reason) => {
    await openDetails({ status: 'rejected', rejection_reason: reason });
    // Reads textContent directly, so the empty case is compared with an exact empty string.
    expect(screen.getByText('📛 سبب الرفض:').nextElementSibling?.textContent).toBe(reason);
  });
});

describe('TransactionDetailsScreen: the receipt', () => {
  it('shows the receipt from public storage, the path as stored', async () => {
    // The space in the path is deliberate: the address must carry it as stored, without encoding.
    const stored = 'receipts/2024/ab c.jpg';
    await openDetails({ receipt_image: stored });
    expect(screen.getByText('📷 صورة الإيصال:')).toBeTruthy();
    const image = screen.getByRole('img', { name: 'صورة الإيصال', hidden: true }) as HTMLImageElement;
    // getAttribute returns the text as written, whereas the src property would return a resolved
    // address with the space encoded as %20.
    expect(image.getAttribute('src')).toBe(`${config.serviceOrigin}/public/storage/${stored}`);
    // The load failure is dispatched by hand. The failure text then appears, and the download
    // button must remain available.
    fireEvent.error(image);
    expect(await screen.findByText('فشل في تحميل الصورة.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تحميل الصورة' })).toBeTruthy();
  });

  it.each([
    ['handed to the browser', { place: 'downloads' } as const, '✅ تم تنزيل الصورة بنجاح!'],
    ['saved to the phone\'s album', { place: 'album', album: 'Lumora' } as const, '✅ تم حفظ الصورة في ألبوم Lumora بنجاح!'],
  ])(
    'saves the image, fetched without any header, under the time in milliseconds with its real extension, and says it was %s',
    async (_, saved, message) => {
      // A PNG stored under a ".jpg" name and served as a JPEG is still a PNG.
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
      server.use(http.get(api(`/public/storage/${RECEIPT}`), () => new HttpResponse(png, { headers: { 'Content-Type': 'image/jpeg' } })));
      const view = await openDetails({ receipt_image: RECEIPT });
      // Set after openDetails because the platform mock belongs to the opened view, and before the
      // click that uses it. The resolved place decides which success message is expected.
      view.platform.receipts.saveImage.mockResolvedValueOnce(saved);
      // Fixes the clock so the file name is predictable: 1714572300123 plus the extension gives
      // 1714572300123.png.
      vi.spyOn(Date, 'now').mockReturnValue(1714572300123);
      await view.user.click(screen.getByRole('button', { name: 'تحميل الصورة' }));
      await waitFor(() => expect(view.platform.receipts.saveImage).toHaveBeenCalledTimes(1));
      const [image, name] = view.platform.receipts.saveImage.mock.calls[0]!;
      expect(name).toBe('1714572300123.png');
      expect(new Uint8Array(await image.arrayBuffer())).toEqual(png);
      // An empty header set shows that the session's token is not sent along with the image
      // request.
      expect(requestsTo(`/public/storage/${RECEIPT}`)[0]?.headers).toEqual({});
      await waitFor(() => expect(view.overlay.getState().topBar).toMatchObject({ text: message, kind: 'success' }));
    },
  );

  it('opens the receipt in the full-screen viewer on a tap, and a tap there closes it', async () => {
    const view = await openDetails({ receipt_image: RECEIPT });
    await view.user.click(screen.getByRole('button', { name: 'عرض صورة الإيصال بحجم الشاشة' }));
    const viewer = await screen.findByRole('button', { name: 'إغلاق الصورة' });
    expect(within(viewer).getByRole('img', { name: 'صورة الإيصال' }).getAttribute('src')).toBe(`${config.serviceOrigin}/public/storage/${RECEIPT}`);
    // The viewer is a page of its own on the stack, so closing it must return to depth 2 with the
    // details still there.
    expect(view.depth()).toBe(3);
    await view.user.click(viewer);
    await waitFor(() => expect(view.depth()).toBe(2));
    expect(screen.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeTruthy();
  });

  it('asks for the storage permission where there is one, and saves nothing when refused', async () => {
    const view = await openDetails({ receipt_image: RECEIPT });
    const requestPermission = vi.fn(() => Promise.resolve(false));
    // The other tests leave requestPermission unset and the save goes ahead without asking. The
    // cast allows adding it here, to act as a platform that has such a permission.
    (view.platform.receipts as ReceiptSaver).requestPermission = requestPermission;
    await view.user.click(screen.getByRole('button', { name: 'تحميل الصورة' }));
    await waitFor(() =>
      expect(view.overlay.getState().topBar).toMatchObject({ text: '⚠️ الرجاء السماح بالوصول للتخزين لتحميل الصورة', kind: 'error' }),
    );
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(view.platform.receipts.saveImage).not.toHaveBeenCalled();
    // Permission comes before the download: after a refusal nothing is fetched. It also shows that
    // displaying the image does not count as a request here, so the counts in other tests are
    // downloads alone.
    expect(requestsTo(`/public/storage/${RECEIPT}`)).toHaveLength(0);
  });

  // A 404 is an answer and is reported with its code, while HttpResponse.error() is a failed
  // connection and gets the connection text. Both carry the same download prefix.
  it.each([
    ['a refused download', () => new HttpResponse('missing', { status: 404 }), '❌ حدث خطأ أثناء التحميل: رد الخادم بالرمز 404'],
    [
      'no connection',
      () => HttpResponse.error(),
      '❌ حدث خطأ أثناء التحميل: تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى',
    ],
  ])('reports %s', async (_, answer, message) => {
    server.use(http.get(api(`/public/storage/${RECEIPT}`), answer));
    const view = await openDetails({ receipt_image: RECEIPT });
    await view.user.click(screen.getByRole('button', { name: 'تحميل الصورة' }));
    await waitFor(() => expect(view.overlay.getState().topBar).toMatchObject({ text: message, kind: 'error' }));
    expect(view.platform.receipts.saveImage).not.toHaveBeenCalled();
  });

  it('reports the connection error when the download never ends, once the file time limit has passed', async () => {
    server.use(http.get(api(`/public/storage/${RECEIPT}`), () => new Promise<Response>(() => undefined)));
    const view = await openDetails({ receipt_image: RECEIPT });
    // Faked only after the page is open, since opening it waits in real time. Limiting the fakes
    // to setTimeout and clearTimeout leaves the other clocks running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Clicks the element directly, because user-event can pause between actions with setTimeout,
    // which would hang on the faked clock.
    await act(async () => screen.getByRole('button', { name: 'تحميل الصورة' }).click());
    // The request must be out before the clock jumps, otherwise the time limit might not have
    // started and the jump would pass without effect.
    await vi.waitFor(() => expect(requestsTo(`/public/storage/${RECEIPT}`)).toHaveLength(1));
    await act(async () => vi.advanceTimersByTime(FILE_TIME_LIMIT_MS));
    await vi.waitFor(() =>
      expect(view.overlay.getState().topBar).toMatchObject({
        text: '❌ حدث خطأ أثناء التحميل: تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى',
        kind: 'error',
      }),
    );
    expect(view.platform.receipts.saveImage).not.toHaveBeenCalled();
  });

  it('reports a failure to write the file', async () => {
    server.use(http.get(api(`/public/storage/${RECEIPT}`), () => new HttpResponse(new Uint8Array([1]))));
    const view = await openDetails({ receipt_image: RECEIPT });
    // The download succeeds and the save itself rejects. Such an error is shown in its string form
    // after the prefix, hence "Error: disk full".
    view.platform.receipts.saveImage.mockRejectedValueOnce(new Error('disk full'));
    await view.user.click(screen.getByRole('button', { name: 'تحميل الصورة' }));
    await waitFor(() => expect(view.overlay.getState().topBar?.text).toBe('❌ حدث خطأ أثناء التحميل: Error: disk full'));
  });

  it('after leaving during a save, saves the file and shows nothing', async () => {
    // Holds the answer back so the page can be closed while the download is still in flight. The
    // order is click, request seen, pop, then release.
    const held = heldAnswer(() => new HttpResponse(new Uint8Array([1])));
    server.use(http.get(api(`/public/storage/${RECEIPT}`), held.answer));
    const view = await openDetails({ receipt_image: RECEIPT });
    await view.user.click(screen.getByRole('button', { name: 'تحميل الصورة' }));
    await waitFor(() => expect(requestsTo(`/public/storage/${RECEIPT}`)).toHaveLength(1));
    act(() => view.stack.pop());
    await waitFor(() => expect(view.depth()).toBe(1));
    held.release();
    await waitFor(() => expect(view.platform.receipts.saveImage).toHaveBeenCalledTimes(1));
    // Absence cannot be waited for, so a short real pause gives a late message time to appear.
    // Without it, the check could pass before the message would have been shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.overlay.getState().topBar).toBeNull();
  });
});

describe('TransactionDetailsScreen: share and send again', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

  // A null message means the top bar stays empty: the share sheet already told the customer the
  // outcome, or they closed it. Only the download fallback needs a confirmation.
  it.each([
    ['the share sheet took it', 'shared' as const, null],
    ['the sheet was closed', 'cancelled' as const, null],
    ['the browser downloaded it instead', 'downloaded' as const, '✅ تم تنزيل الصورة بنجاح!'],
  ])('"مشاركة" hands the receipt image over as a file under its real extension: %s', async (_, outcome, message) => {
    server.use(http.get(api(`/public/storage/${RECEIPT}`), () => new HttpResponse(png, { headers: { 'Content-Type': 'image/jpeg' } })));
    const view = await openDetails({ status: 'approved', receipt_image: RECEIPT });
    view.platform.share.shareFile.mockResolvedValueOnce(outcome);
    vi.spyOn(Date, 'now').mockReturnValue(1714572300123);
    await view.user.click(screen.getByRole('button', { name: 'مشاركة' }));
    await waitFor(() => expect(view.platform.share.shareFile).toHaveBeenCalledTimes(1));
    const [image, name, title] = view.platform.share.shareFile.mock.calls[0]!;
    // The name is built as for a saved image, with the extension taken from the bytes even though
    // the server says JPEG.
    expect([name, title]).toEqual(['1714572300123.png', 'إيصال الحوالة']);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(png);
    if (message === null) {
      // Same short pause as in the leaving test, so that an unwanted message would have time to
      // show up.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(view.overlay.getState().topBar).toBeNull();
    } else {
      await waitFor(() => expect(view.overlay.getState().topBar).toMatchObject({ text: message, kind: 'success' }));
    }
  });

  it('a receipt that cannot be fetched is not shared, and the connection error is said', async () => {
    server.use(http.get(api(`/public/storage/${RECEIPT}`), () => HttpResponse.error()));
    const view = await openDetails({ receipt_image: RECEIPT });
    await view.user.click(screen.getByRole('button', { name: 'مشاركة' }));
    await waitFor(() => expect(view.overlay.getState().topBar?.kind).toBe('error'));
    // Unlike a failed download, a failed share shows the bare connection text without the download
    // prefix.
    expect(view.overlay.getState().topBar?.text).toBe('تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى');
    expect(view.platform.share.shareFile).not.toHaveBeenCalled();
  });

  it('"إرسال مرة أخرى" opens the send form with this transfer, found by its recipient', async () => {
    const view = await openDetails({ status: 'rejected', recipient_id: 7, amount: '75.00', city: 'حلب وريفها - الحمدانية' });
    await view.user.click(screen.getByRole('button', { name: 'إرسال مرة أخرى' }));
    await waitFor(() => expect(view.location()).toBe('/send-transaction'));
    // The argument is the last page opened. The amount arrives as the string "75.00" and must be
    // passed on as the number 75, while the city keeps its full text, including the part after the
    // dash.
    expect(view.opened.at(-1)?.argument).toMatchObject({ recipientId: 7, amount: 75, city: 'حلب وريفها - الحمدانية', currency: 'SYP' });
    // The form is pushed on top of the details instead of replacing them, so going back returns to
    // this transfer.
    expect(view.depth()).toBe(3);
  });
});
