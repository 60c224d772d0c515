/*
 * Runs the wallet top-up through a started app, from the upload to the operator's decision. It
 * checks refusals, the balance after approval and rejection, the monthly limit and repeated
 * uploads. Each case starts its own app, and results are read back through the history, the
 * balance or the storage folder rather than from the status code alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { balanceCents, json, startApp, tinyPng, topUpClient } from '../../test/test_support.js';

describe('wallet top-up', () => {
  it.each([
    ['an unknown method', { payment_method: 'Cash', requested_amount: '100' }, tinyPng, 'طريقة الدفع غير متاحة حالياً'],
    ['the support contact as a method', { payment_method: 'whatsapp', requested_amount: '100' }, tinyPng, 'طريقة الدفع غير متاحة حالياً'],
    ['an amount that is no number', { payment_method: 'USDT', requested_amount: 'مئة' }, tinyPng, 'المبلغ غير صالح'],
    ['a blank amount', { payment_method: 'USDT', requested_amount: ' ' }, tinyPng, 'المبلغ غير صالح'],
    ['no screenshot', { payment_method: 'USDT', requested_amount: '100' }, null, 'لقطة الشاشة مطلوبة'],
  ])('refuses %s with 422', async (_name, fields, screenshot, message) => {
    const { app } = await startApp();
    const { topUp, history } = await topUpClient(app);
    const response = await topUp(fields, {}, screenshot);
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe(message);
    // A refused upload must leave no request behind, not even a rejected one.
    expect(await history()).toEqual([]);
  });

  it('files a pending request that the operator completes for the confirmed amount', async () => {
    const { app } = await startApp();
    const { id, topUp, history } = await topUpClient(app);
    const response = await topUp({ payment_method: 'Wise', requested_amount: '100' });
    expect(response.statusCode).toBe(200);
    const [record] = await history();
    // toEqual compares the whole record, so a field added to or dropped from the answer fails
    // here.
    expect(record).toEqual({
      id: expect.any(Number),
      payment_method: 'Wise',
      payment_address: 'payments@lumora.example',
      requested_amount: '100.00',
      confirmed_amount: null,
      status: 'pending',
      rejection_reason: null,
      screenshot: expect.stringMatching(/^topups\/[0-9a-f]{32}\.png$/),
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    const image = await app.inject({ method: 'GET', url: `/public/storage/${String(record!.screenshot)}` });
    expect(image.rawPayload.equals(tinyPng)).toBe(true);
    // Filing alone moves no money; the balance changes only on approval.
    expect(balanceCents(app, id)).toBe(0);

    // Called without an amount it sends an empty body, as the 409 check below does.
    const approve = (amount?: string) =>
      app.inject({ method: 'POST', url: `/dev/operator/topups/${String(record!.id)}/approve`, payload: amount ? { amount } : {} });
    // The refused negative amount must leave the request pending, or the approval that follows
    // could not succeed.
    expect((await approve('-5')).statusCode).toBe(422);
    const approved = await approve('90.5');
    // The balance is a number in dollars while the confirmed amount is a text with two decimals.
    // The customer asked for 100 and is credited 90.5, so the operator's figure decides.
    expect(json(approved)).toMatchObject({ balance: 90.5, transaction: { status: 'completed', confirmed_amount: '90.50' } });
    expect(balanceCents(app, id)).toBe(90_50);
    // A second approval conflicts, and the unchanged 9050 cents show that the credit was not given
    // twice.
    expect((await approve()).statusCode).toBe(409);
    expect(balanceCents(app, id)).toBe(90_50);

    await topUp({ payment_method: 'USDT', requested_amount: '20' });
    // History is newest first, so the first entry is the request just filed.
    const [latest] = await history();
    const rejected = await app.inject({
      method: 'POST',
      url: `/dev/operator/topups/${String(latest!.id)}/reject`,
      payload: { reason: 'لم يصل المبلغ' },
    });
    expect(json(rejected)).toMatchObject({ transaction: { status: 'rejected', rejection_reason: 'لم يصل المبلغ' } });
    expect(balanceCents(app, id)).toBe(90_50);
  });

  it('refuses going over the monthly limit with the three amounts as texts, and verification raises it', async () => {
    const { app } = await startApp();
    const { id, topUp } = await topUpClient(app);
    expect((await topUp({ payment_method: 'USDT', requested_amount: '300' })).statusCode).toBe(200);
    // 30000 cents are already open, and 70001 more make 100001, one cent above the limit of
    // 100000.
    const over = await topUp({ payment_method: 'USDT', requested_amount: '700.01' });
    expect(over.statusCode).toBe(422);
    expect(json(over)).toEqual({
      message: 'لا يمكنك تجاوز الحد الشهري للشحن.',
      requested_amount: '700.01',
      monthly_added_amount: '300.00',
      limit_amount: '1000.00',
    });
    // Reaching the limit exactly is allowed. It also shows that the refused attempt was not
    // counted.
    expect((await topUp({ payment_method: 'USDT', requested_amount: '700' })).statusCode).toBe(200);

    // The flag is set straight in the database. With 100000 cents used, 500000 more make 600000,
    // which is under the verified limit of 1000000.
    app.db.prepare('UPDATE customers SET identity_verified = 1 WHERE id = ?').run(id);
    expect((await topUp({ payment_method: 'USDT', requested_amount: '5000' })).statusCode).toBe(200);
  });

  it('files a retried upload with the same key once', async () => {
    const { app } = await startApp();
    const { topUp, history } = await topUpClient(app);
    const key = { 'idempotency-key': 'topup-1' };
    const first = await topUp({ payment_method: 'Zen', requested_amount: '50' }, key);
    const retry = await topUp({ payment_method: 'Zen', requested_amount: '50' }, key);
    expect([first.statusCode, retry.statusCode]).toEqual([200, 200]);
    // The retry gets the first answer back word for word, including the same request id.
    expect(retry.body).toBe(first.body);
    expect(await history()).toHaveLength(1);
    // The repeated screenshot must not stay behind as a second stored file.
    expect(fs.readdirSync(path.join(app.storage.root, 'topups'))).toHaveLength(1);
    // The same key with another amount is a different request, so it is refused rather than
    // answered with the earlier outcome.
    const reused = await topUp({ payment_method: 'Zen', requested_amount: '60' }, key);
    expect(json(reused).message).toBe('مفتاح الطلب مستخدم لطلب مختلف');
  });
});
