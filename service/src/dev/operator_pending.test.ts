/*
 * Follows one story through a listening service: two customers leave transfers, a top-up and an
 * identity check waiting, and the list is examined before, between and after the decisions. The
 * middle state is checked twice, as the JSON of /dev/operator/pending and as the text that run
 * prints for the same call. Ids, balance and clock carry over from step to step, so the order of
 * the calls matters.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { run } from './operator.js';
import { addRecipient, bearer, json, multipart, setBalance, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

const IDENTITY = { first_name: 'سارة', last_name: 'الخطيب', city: 'دمشق', postal_code: '1234', full_address: 'شارع بغداد' };

describe('what waits for a decision', () => {
  // Two sign-ups with real password hashing and a dozen calls.
  it('lists pending transfers, top-ups and identity checks oldest first, and drops each once decided', { timeout: 30_000 }, async () => {
    const { app, advance } = await startApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const sara = await signedInCustomer(app, { first_name: 'سارة', last_name: 'الخطيب' });
    const omar = await signedInCustomer(app, { first_name: 'عمر', last_name: 'حداد' });
    expect(await run(['pending'], url)).toBe('Transfers waiting: none\nTop-ups waiting: none\nIdentity checks waiting: none');

    // Counted in cents, so this is 500.00 USD, which covers the three transfers of 80.25 USD
    // together.
    setBalance(app, sara.id, 500_00);
    const recipient = await addRecipient(app, sara.token, { first_name: 'أحمد', last_name: 'حسن' });
    const send = async (amount: number) => {
      // The test clock moves on a minute before each transfer, so their times differ and oldest
      // first has a definite meaning.
      advance(60_000);
      const answer = await app.inject({
        method: 'POST',
        url: '/api/transactions',
        headers: bearer(sara.token),
        payload: { recipient_id: recipient.id, amount, currency: 'USD', receiving_method: 'Office', destination_country: 'LB', city: 'بيروت' },
      });
      return json<{ transaction: { id: number } }>(answer).transaction.id;
    };
    // The awaits inside the array run one after another, which makes first the oldest. Sending
    // them in parallel would leave the order open.
    const [first, second, third] = [await send(50.25), await send(20), await send(10)];
    advance(60_000);
    await app.inject({
      method: 'POST',
      url: '/api/wallet/topup',
      ...multipart({ payment_method: 'USDT', requested_amount: '40.5' }, { screenshot: { name: 's.png', bytes: tinyPng } }, bearer(omar.token)),
    });
    const photos = { document_image: { name: 'd.png', bytes: tinyPng }, selfie_image: { name: 's.png', bytes: tinyPng } };
    const kyc = json<{ kyc: { id: number } }>(
      await app.inject({ method: 'POST', url: '/api/kyc', ...multipart(IDENTITY, photos, bearer(omar.token)) }),
    ).kyc;
    // The middle transfer is decided before the first look at the filled list, so only the first
    // and the third may appear, still in that order.
    await app.inject({ method: 'POST', url: `/dev/operator/transfers/${second}/reject`, payload: { reason: 'الاسم لا يطابق' } });

    const answer = json<Record<string, Record<string, unknown>[]>>(await app.inject({ method: 'GET', url: '/dev/operator/pending' }));
    // Amounts come back as text with two decimals: the 10 sent as a number is listed as 10.00. The
    // two names of a person are joined by a space.
    expect(answer.transfers).toEqual([
      { id: first, email: sara.email, customer: 'سارة الخطيب', since: expect.any(String), amount: '50.25', destination_country: 'LB', recipient: 'أحمد حسن' },
      { id: third, email: sara.email, customer: 'سارة الخطيب', since: expect.any(String), amount: '10.00', destination_country: 'LB', recipient: 'أحمد حسن' },
    ]);
    expect(answer.topups).toEqual([
      { id: expect.any(Number), email: omar.email, customer: 'عمر حداد', since: expect.any(String), requested_amount: '40.50', payment_method: 'USDT' },
    ]);
    expect(answer.kyc).toEqual([{ id: kyc.id, email: omar.email, customer: 'عمر حداد', since: expect.any(String) }]);
    // The comparison above fixes the order by id, and this one shows that the times rise with it.
    // Comparing them as text works because both have the same fixed format with the year first.
    expect(String(answer.transfers![0]!.since) < String(answer.transfers![1]!.since)).toBe(true);

    // String.raw keeps the backslashes, which an ordinary template would drop, turning \d into the
    // letter d. The pattern fits a time such as 2026-03-04 05:07.
    const minute = String.raw`\d{4}-\d\d-\d\d \d\d:\d\d`;
    const lines = (await run(['pending'], url)).split('\n');
    // Each entry is matched from ^ to $, so additional text on a line fails too, and the array
    // comparison rejects any additional line.
    expect(lines).toEqual([
      'Transfers waiting: 2',
      expect.stringMatching(new RegExp(`^  #${first}  ${minute}  ${sara.email} \\(سارة الخطيب\\)  50\\.25 USD to LB, for أحمد حسن$`)),
      expect.stringMatching(new RegExp(`^  #${third}  ${minute}  ${sara.email} \\(سارة الخطيب\\)  10\\.00 USD to LB, for أحمد حسن$`)),
      'Top-ups waiting: 1',
      expect.stringMatching(new RegExp(`^  #${answer.topups![0]!.id}  ${minute}  ${omar.email} \\(عمر حداد\\)  40\\.50 USD by USDT$`)),
      'Identity checks waiting: 1',
      expect.stringMatching(new RegExp(`^  #${kyc.id}  ${minute}  ${omar.email} \\(عمر حداد\\)  documents sent$`)),
    ]);

    // No amount is given, so this also covers the short form of the command.
    await run(['approve-topup', String(answer.topups![0]!.id)], url);
    await run(['approve-kyc', omar.email], url);
    // Now all but the third transfer are decided, so the other two headings have to fall back to
    // none.
    await run(['reject-transfer', String(first), 'رقم الهاتف خاطئ'], url);
    const after = await run(['pending'], url);
    // The dot does not match a line break, so .* stays within one entry and a second waiting
    // transfer would make the match fail.
    expect(after).toMatch(new RegExp(`^Transfers waiting: 1\n  #${third} .*\nTop-ups waiting: none\nIdentity checks waiting: none$`));
  });
});
