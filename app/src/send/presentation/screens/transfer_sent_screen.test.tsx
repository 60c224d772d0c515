/*
 * Tests the page that follows a confirmed transfer by really going through the confirmation
 * screen, with the service's answer mocked. sendTransfer does that shared part and returns the
 * view, whose user, navigation stack, share mock and overlay the tests then read. The cases cover
 * the rows shown, answers without a usable transfer number, the ways of leaving the page and the
 * three outcomes of sharing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json/json_readers';
import { createRecipient } from '@/recipients/test_support/recipient_factories';
import { isSendAgain, type SendAgain } from '@/send/data/send_again';
import { createRequest } from '@/send/test_support/transfer_factories';
import { server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { ConfirmTransactionScreen } from './confirm_transaction_screen';

/** Confirms a transfer of 50 dollars to أحمد الخطيب; the service answers `body`. */
async function sendTransfer(body: JsonObject | string = { message: 'ok', transaction: { id: 17, status: 'pending' } }) {
  // A string body is sent as it is, so it fails to parse as JSON although the status is still 201;
  // an object goes out as JSON.
  server.use(
    http.post(api('/api/transactions'), () =>
      typeof body === 'string' ? new HttpResponse(body, { status: 201 }) : HttpResponse.json(body, { status: 201 }),
    ),
  );
  // The figures agree with each other: 50 dollars less the fee of 1 leaves 49, and 49 × 13000 =
  // 637000.
  const sent = { request: createRequest(), recipient: createRecipient(), fee: 1, receivedAmount: 637000, exchangeRate: 13000 };
  const view = await renderScreen(<ConfirmTransactionScreen {...sent} />, { at: '/confirm-transaction', store: { auth_token: 'T' } });
  await view.user.click(await screen.findByRole('button', { name: 'تأكيد الإرسال' }));
  // Waiting for this heading means each test starts on the sent page, with the request already
  // answered.
  await screen.findByRole('heading', { name: 'تم إرسال الحوالة بنجاح ✅' });
  return view;
}

/**
 * Relies on the value being the element right after its label. A missing row gives null, so it
 * fails the comparison without throwing.
 */
const rowValue = (label: string) => screen.queryByText(label)?.nextElementSibling?.textContent ?? null;
/**
 * Lists the locations of the whole stack, so comparing it with a single entry also proves that no
 * page is left underneath to go back to.
 */
const onlyPage = (view: Awaited<ReturnType<typeof sendTransfer>>) => view.stack.snapshot().map((page) => page.location);

describe('TransferSentScreen', () => {
  it('shows what was sent, to whom and how, its number and its status', async () => {
    await sendTransfer();
    expect([
      '💵 المبلغ المرسل:',
      '💸 العمولة:',
      '📥 يستلم المستلم:',
      '🚚 طريقة الاستلام:',
      '👤 المرسل إليه:',
      '🔢 رقم الحوالة:',
      'الحالة:',
    ].map(rowValue)).toEqual(['50 دولار أمريكي', '1 دولار أمريكي', '637000 ليرة سورية', 'مكتب مباشر', 'أحمد الخطيب', '17', 'قيد المراجعة']);
    expect(screen.queryByRole('button', { name: 'تأكيد الإرسال' })).toBeNull();
  });

  // In both cases the transfer still counts as sent, since sendTransfer waits for the success
  // heading; only the number row gives way to the note.
  it.each([
    ['no transaction in the answer', { message: 'ok' }],
    ['an answer that is not JSON', 'accepted'],
  ])('with %s points to the history for the number', async (_, body) => {
    await sendTransfer(body);
    expect(screen.queryByText('🔢 رقم الحوالة:')).toBeNull();
    expect(screen.getByText('تجد رقم الحوالة في سجل الحوالات.')).toBeTruthy();
  });

  // Each entry carries its own way of leaving. The history step is wrapped in act because it is
  // called directly, whereas user.click takes care of that itself.
  it.each([
    ['back', (view: Awaited<ReturnType<typeof sendTransfer>>) => act(async () => view.history.visit(-1))],
    ['the app bar back', (view: Awaited<ReturnType<typeof sendTransfer>>) => view.user.click(screen.getByRole('button', { name: 'رجوع' }))],
    ['"تم"', (view: Awaited<ReturnType<typeof sendTransfer>>) => view.user.click(screen.getByRole('button', { name: 'تم' }))],
  ])('%s leads to the home, never to the confirmation again', async (_, leave) => {
    const view = await sendTransfer();
    await leave(view);
    await waitFor(() => expect(onlyPage(view)).toEqual(['/home']));
    expect(screen.getByText('route /home')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تأكيد الإرسال' })).toBeNull();
  });

  it('"سجل الحوالات" opens the history in place of the page', async () => {
    const view = await sendTransfer();
    await view.user.click(screen.getByRole('button', { name: 'سجل الحوالات' }));
    await waitFor(() => expect(onlyPage(view)).toEqual(['/transactions']));
  });

  it('"إرسال مرة أخرى" opens the form with the same transfer', async () => {
    const view = await sendTransfer();
    await view.user.click(screen.getByRole('button', { name: 'إرسال مرة أخرى' }));
    await waitFor(() => expect(view.location()).toBe('/send-transaction'));
    // The argument is read from the record of opened pages, as the form's route gets it, and not
    // from anything on screen.
    const again = view.opened.find((page) => page.path === '/send-transaction')?.argument;
    // Checked apart from the fields: toEqual ignores an object's type, so a plain object with the
    // same values would pass the next expectation.
    expect(isSendAgain(again)).toBe(true);
    expect(again as SendAgain).toEqual({
      recipientId: 7,
      firstName: 'أحمد',
      lastName: 'الخطيب',
      phone: '0933111222',
      amount: 50,
      country: 'SY',
      city: 'دمشق - المزة',
      method: 'Office',
      currency: 'SYP',
    });
  });

  it('"مشاركة" shares the summary; a download in its place is said, a failure too', async () => {
    const view = await sendTransfer();
    const share = () => view.user.click(screen.getByRole('button', { name: 'مشاركة' }));
    await share();
    // The arguments of the first share call, in the order text, file name, title; the file name
    // carries the transfer's number, 17.
    const [text, fileName, title] = view.platform.share.shareText.mock.calls[0]!;
    expect([fileName, title]).toEqual(['transfer-17.txt', 'حوالة مرسلة']);
    expect(text).toMatch(/^تم إرسال حوالة\nالمبلغ: \u206650\u2069 دولار أمريكي\nالمستلم: أحمد الخطيب\nرقم الحوالة: \u206617\u2069\nالتاريخ: /);
    expect(view.overlay.getState().topBar).toBeNull();

    // The Once variants change the next call only, so each share below gets its own outcome from
    // the same page.
    view.platform.share.shareText.mockResolvedValueOnce('downloaded');
    await share();
    await waitFor(() => expect(view.overlay.getState().topBar).toMatchObject({ text: '✅ تم تنزيل ملخص الحوالة', kind: 'success' }));

    // A plain Error is not a TransportFailure, so the bar must show the general sentence and not
    // this error's message.
    view.platform.share.shareText.mockRejectedValueOnce(new Error('لا يمكن فتح المشاركة'));
    await share();
    await waitFor(() => expect(view.overlay.getState().topBar).toMatchObject({ text: '❌ تعذرت المشاركة، حاول مرة أخرى', kind: 'error' }));
  });
});
