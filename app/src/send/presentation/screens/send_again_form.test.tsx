/*
 * Opens the send form from an earlier transaction and checks what is carried over and what is
 * worked out again. The old transaction is parsed from JSON, turned into a `SendAgain` and handed
 * to the form, which loads settings, recipients and balance from the mock server. Choices that
 * still exist are filled in, the fee follows the present settings, and nothing is submitted until
 * the customer goes on through the confirmation.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json/json_readers';
import { recipientJson } from '@/recipients/test_support/recipient_factories';
import type { ConfirmTransactionArgument } from '@/send/data/confirm_transaction_argument';
import { SendAgain } from '@/send/data/send_again';
import { Transaction } from '@/send/data/transaction';
import { TransactionRequest } from '@/send/data/transaction_request_model';
import { settingJson, transactionJson } from '@/send/test_support/transfer_factories';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { shownText } from '@/test/spoken_text';
import { SendTransactionScreen } from './send_transaction_screen';

/** Opens the form for the transfer sent before, against today's settings (a 1 % fee now). */
async function openAgain(change: JsonObject = {}) {
  // The list puts recipient 9 ahead of the default one, so a form that simply picked the first
  // entry would fail the check for 7.
  server.use(
    http.get(api('/api/transfer-settings/all'), () => HttpResponse.json([settingJson({ fee: { method: 'percentage', value: 1 } })])),
    http.get(api('/api/recipients'), () => HttpResponse.json({ recipients: [recipientJson({ id: 9, first_name: 'ليلى' }), recipientJson()] })),
    http.get(api('/api/wallet/balance'), () => HttpResponse.json({ balance: 5000 })),
  );
  // The amount arrives as the text `50.00` and must appear in the field as `50`.
  const again = SendAgain.fromTransaction(Transaction.fromJson(transactionJson({ amount: '50.00', ...change })));
  const view = await renderScreen(<SendTransactionScreen again={again} />, { at: '/send-transaction', store: { auth_token: 'T' } });
  await screen.findByRole('button', { name: 'التالي' });
  return view;
}

const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement | HTMLSelectElement).value;

describe('SendTransactionScreen sending a transfer again', () => {
  it('opens filled with the same choices, recalculated today, and sends nothing before the customer continues', async () => {
    const view = await openAgain();
    await waitFor(() => expect(value('أدخل المبلغ')).toBe('50'));
    expect(value('اختر المستلم')).toBe('7');
    expect(value('اختر المحافظة')).toBe('دمشق');
    expect(value('أدخل اسم المنطقة')).toBe('المزة');
    expect(screen.getByRole('radio', { name: 'ليرة سورية' }).getAttribute('aria-checked')).toBe('true');
    // 1 % of 50 is 0.50, taken from the settings served above and not from the old transaction.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && shownText(el) === '💸 العمولة المخصومة: 0.50 دولار')).toBeTruthy();
    expect(requestsTo('/api/transactions')).toHaveLength(0);

    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(view.location()).toBe('/confirm-transaction'));
    const argument = view.opened[0]?.argument as ConfirmTransactionArgument;
    // The stored city was split into governorate and area for the two fields; here they are joined
    // again into the same text.
    expect(TransactionRequest.toJson(argument.request)).toBe(
      '{"recipient_id":7,"amount":50.0,"currency":"SYP","receiving_method":"Office","destination_country":"SY","city":"دمشق - المزة"}',
    );
    expect(argument.fee).toBe(0.5);
  });

  it('leaves a deleted recipient and a governorate no longer offered empty, for the form to ask for', async () => {
    // Neither value can be matched: the recipients served are 9 and 7, and the governorate is not
    // among those offered. Both fields stay empty while the amount is still filled in, so the
    // ordinary field checks stop the customer.
    const view = await openAgain({ recipient_id: 99, city: 'الجولان - مجدل' });
    await waitFor(() => expect(value('أدخل المبلغ')).toBe('50'));
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    expect(await screen.findByText('الرجاء اختيار مستلم')).toBeTruthy();
    expect(screen.getByText('يرجى اختيار المحافظة')).toBeTruthy();
    expect(view.opened).toHaveLength(0);
  });
});
