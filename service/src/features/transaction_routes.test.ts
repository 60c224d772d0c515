/*
 * Drives the transfer endpoints through injected HTTP requests and checks both the answers and the
 * wallet. Each test starts its own app and funds a customer, usually through the imported sender
 * helper. Many refusals are also checked against the balance, since a refused request must leave
 * it as it was. The last test takes several transfers through approval and rejection, so its steps
 * build on one another and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { balanceCents, bearer, json, multipart, sender, setBalance, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

describe('sending a transfer', () => {
  it('prices it on the service, takes the amount from the wallet and lists it as pending', async () => {
    const { app } = await startApp();
    const { id, send, list, recipient } = await sender(app, 100_00);
    // The made-up fee and received amount must have no effect: the listed transfer still carries
    // 1.00 and 637000.00.
    const response = await send({ fee: 999, received_amount: 1 });
    expect(response.statusCode).toBe(201);
    expect(json<{ transaction: { id: number } }>(response).transaction.id).toEqual(expect.any(Number));
    // The whole 50.00 leaves the wallet; the fee comes out of that amount and is not charged on
    // top.
    expect(balanceCents(app, id)).toBe(50_00);

    const { transactions } = json<{ transactions: Record<string, unknown>[] }>(await list());
    // A fee of 1.00 leaves 49.00, and 49.00 times 13000 is 637000.00. Comparing whole objects also
    // fails the test when a member is added or dropped.
    expect(transactions).toEqual([
      {
        id: expect.any(Number),
        recipient_id: recipient.id,
        amount: '50.00',
        transaction_fee: '1.00',
        received_amount: '637000.00',
        currency: 'SYP',
        receiving_method: 'Office',
        exchange_rate_used: '13000',
        status: 'pending',
        rejection_reason: null,
        receipt_image: null,
        recipient_first_name: 'أحمد',
        recipient_father_name: 'علي',
        recipient_last_name: 'حسن',
        recipient_phone: '0944123456',
        destination_country: 'SY',
        city: 'دمشق - المزة',
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
        updated_at: expect.any(String),
      },
    ]);
  });

  it.each([
    ['a combination the country does not offer', { destination_country: 'EG', currency: 'USD', receiving_method: 'Office' }, 'طريقة الاستلام أو العملة غير متاحة لهذه الدولة'],
    ['Al Haram paying dollars', { receiving_method: 'Al Haram', currency: 'USD' }, 'طريقة الاستلام أو العملة غير متاحة لهذه الدولة'],
    ['an amount below the minimum', { amount: 9.99 }, 'الحد الأدنى للإرسال هو 10 دولار'],
    ['an amount above the maximum', { amount: 1_000_000.01 }, 'تجاوزت الحد الأعلى المسموح للإرسال'],
    ['more than two decimals', { amount: 10.005 }, 'المبلغ غير صالح'],
    ['an empty city', { city: '   ' }, 'المدينة مطلوبة'],
    ['a recipient that does not exist', { recipient_id: 999999 }, 'المستلم غير موجود'],
  ])('refuses %s with 422 and moves no money', async (_name, overrides, message) => {
    const { app } = await startApp();
    // The balance of 2,000,000.00 exceeds the largest amount in the table, so a lack of funds
    // cannot cause any of these refusals.
    const { id, send, list } = await sender(app, 2_000_000_00);
    const response = await send(overrides);
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe(message);
    expect(balanceCents(app, id)).toBe(2_000_000_00);
    expect(json<{ transactions: unknown[] }>(await list()).transactions).toEqual([]);
  });

  it('refuses an amount outside every bracket of an offered combination', async () => {
    const { app } = await startApp();
    const { send } = await sender(app);
    // Dropping the TR brackets that start at 1000.00 or more keeps the combination on offer
    // through its lower ones, so 1500 passes the combination check and fails only at the bracket
    // lookup.
    app.db.prepare("DELETE FROM transfer_settings WHERE destination_country = 'TR' AND min_cents >= 100000").run();
    const response = await send({ destination_country: 'TR', currency: 'USD', amount: 1500 });
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe('المبلغ خارج الحدود المتاحة لهذه الطريقة');
  });

  it('refuses another customer\'s recipient', async () => {
    const { app } = await startApp();
    const owner = await sender(app);
    const other = await signedInCustomer(app);
    setBalance(app, other.id, 1000_00);
    const response = await app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: bearer(other.token),
      payload: { recipient_id: owner.recipient.id, amount: 50, currency: 'USD', receiving_method: 'Office', destination_country: 'TR', city: 'Izmir' },
    });
    expect(response.statusCode).toBe(422);
    expect(balanceCents(app, other.id)).toBe(1000_00);
  });

  it('refuses when the wallet lacks the amount, with the exact message', async () => {
    const { app } = await startApp();
    // One cent short: 4999 is less than 5000.
    const { id, send } = await sender(app, 49_99);
    const response = await send({ amount: 50 });
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message: 'الرصيد غير كاف' });
    expect(balanceCents(app, id)).toBe(49_99);
    // Spending the exact balance is allowed, because only a balance below the amount is refused.
    expect((await send({ amount: 49.99, currency: 'USD', destination_country: 'TR' })).statusCode).toBe(201);
    expect(balanceCents(app, id)).toBe(0);
  });

  it('refuses a body of the wrong shape with 422, not a crash', async () => {
    const { app } = await startApp();
    const { send } = await sender(app);
    // Each override breaks the body schema: text for a number, text for an integer, and null for a
    // required code.
    for (const overrides of [{ amount: 'lots' }, { recipient_id: 'x' }, { currency: null }]) {
      const response = await send(overrides);
      expect(response.statusCode).toBe(422);
      expect(typeof json(response).message).toBe('string');
    }
  });
});

describe('idempotency', () => {
  it('answers a repeated key with the first outcome and moves the money once', async () => {
    const { app } = await startApp();
    const { id, send, list } = await sender(app, 200_00);
    const key = { 'idempotency-key': 'transfer-7f3c' };
    const first = await send({}, key);
    const second = await send({}, key);
    expect(first.statusCode).toBe(201);
    expect(second.statusCode).toBe(201);
    // Equal raw bodies mean the same transfer id came back, which a second insert could not have
    // given.
    expect(second.body).toBe(first.body);
    expect(second.headers['idempotent-replayed']).toBe('true');
    expect(balanceCents(app, id)).toBe(150_00);
    expect(json<{ transactions: unknown[] }>(await list()).transactions).toHaveLength(1);

    // The body is unchanged, so the new key alone makes this a second transfer.
    expect((await send({}, { 'idempotency-key': 'transfer-other' })).statusCode).toBe(201);
    expect(balanceCents(app, id)).toBe(100_00);
  });

  it('replays a refusal too, refuses a key reused for another body, and keeps keys per customer', async () => {
    const { app } = await startApp();
    const poor = await sender(app, 10_00);
    const key = { 'idempotency-key': 'shared-key' };
    const refused = await poor.send({}, key);
    expect(json(refused).message).toBe('الرصيد غير كاف');
    // After the top-up the same request would succeed if it ran again, so a repeated 422 proves
    // that the stored refusal was replayed.
    setBalance(app, poor.id, 100_00);
    const replay = await poor.send({}, key);
    expect([replay.statusCode, json(replay).message]).toEqual([422, 'الرصيد غير كاف']);
    // The balance would cover 20.00; the refusal comes from the key being tied to the earlier
    // body.
    const changed = await poor.send({ amount: 20 }, key);
    expect(json(changed).message).toBe('مفتاح الطلب مستخدم لطلب مختلف');
    expect(balanceCents(app, poor.id)).toBe(100_00);

    const rich = await sender(app, 100_00);
    // Another customer can use the same key text without receiving the first customer's stored
    // refusal.
    expect((await rich.send({}, key)).statusCode).toBe(201);
    expect(balanceCents(app, rich.id)).toBe(50_00);
  });
});

describe('operator decisions and the history', () => {
  it('approves with a stored receipt, rejects with a refund, and filters by status', async () => {
    const { app } = await startApp();
    const { id, send, list } = await sender(app, 300_00);
    const ids: number[] = [];
    for (const amount of [50, 60, 70]) {
      ids.push(json<{ transaction: { id: number } }>(await send({ amount })).transaction.id);
    }
    // 300.00 less 50.00, 60.00 and 70.00: the money is taken on sending, before any decision.
    expect(balanceCents(app, id)).toBe(120_00);

    // The uploaded name tries to climb out of the folder; the stored name asserted below is 32 hex
    // digits and takes nothing from it.
    const approve = (transferId: number, bytes: Buffer) =>
      app.inject({
        method: 'POST',
        url: `/dev/operator/transfers/${transferId}/approve`,
        ...multipart({}, { receipt: { name: '../../evil.png', bytes } }),
      });
    const approved = await approve(ids[0]!, tinyPng);
    expect(approved.statusCode).toBe(200);
    const receipt = json<{ transaction: { receipt_image: string; status: string } }>(approved).transaction;
    expect(receipt.status).toBe('approved');
    expect(receipt.receipt_image).toMatch(/^receipts\/[0-9a-f]{32}\.png$/);
    const image = await app.inject({ method: 'GET', url: `/public/storage/${receipt.receipt_image}` });
    expect(image.statusCode).toBe(200);
    expect(image.rawPayload.equals(tinyPng)).toBe(true);

    // Content that is not an image is refused despite its png name, and the transfer stays open,
    // since it can still be rejected below.
    expect((await approve(ids[1]!, Buffer.from('plain text'))).statusCode).toBe(422);
    expect((await approve(ids[0]!, tinyPng)).statusCode).toBe(409);

    const reject = (transferId: number, reason: string) =>
      app.inject({ method: 'POST', url: `/dev/operator/transfers/${transferId}/reject`, payload: { reason } });
    expect((await reject(ids[1]!, '  ')).statusCode).toBe(422);
    const rejected = await reject(ids[1]!, 'رقم هاتف المستلم غير صحيح');
    expect(rejected.statusCode).toBe(200);
    // The refund returns the full 60.00 with the fee included, so 120.00 becomes 180.00.
    expect(balanceCents(app, id)).toBe(180_00);
    // A repeated rejection must not refund twice, hence the balance check after the conflict.
    expect((await reject(ids[1]!, 'again')).statusCode).toBe(409);
    expect(balanceCents(app, id)).toBe(180_00);
    expect((await reject(424242, 'x')).statusCode).toBe(404);

    const byStatus = async (status: string) =>
      json<{ transactions: { id: number; status: string; rejection_reason: string | null }[] }>(await list(`?status=${status}`))
        .transactions;
    expect((await byStatus('approved')).map((t) => t.id)).toEqual([ids[0]]);
    expect(await byStatus('rejected')).toEqual([
      expect.objectContaining({ id: ids[1], status: 'rejected', rejection_reason: 'رقم هاتف المستلم غير صحيح' }),
    ]);
    expect((await byStatus('pending')).map((t) => t.id)).toEqual([ids[2]]);
    // Transfers are listed newest first, the reverse of the order in which they were sent.
    expect(json<{ transactions: { id: number }[] }>(await list()).transactions.map((t) => t.id)).toEqual([...ids].reverse());
    // The query schema refuses an unknown status instead of letting it answer with an empty list.
    expect((await list('?status=cancelled')).statusCode).toBe(422);
  });
});
