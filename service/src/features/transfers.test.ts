/*
 * Tests the transfer feature from the money arithmetic up to the HTTP routes, including settings,
 * idempotent retries, operator decisions, recipients and stored files. The first groups call plain
 * functions; the later ones start an app in each test and talk to it through injected requests.
 * Many of them use the sender helper, which returns a funded customer with functions bound to that
 * customer's token. Steps inside one test often build on earlier balances and ids, so they cannot
 * be reordered freely.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { formatCents, parseScaled, roundDiv } from '../shared/money.js';
import {
  addRecipient,
  balanceCents,
  bearer,
  json,
  multipart,
  setBalance,
  signedInCustomer,
  startApp,
  tinyPng,
} from '../../test/test_support.js';
import { MAX_RECIPIENTS } from './recipient_routes.js';
import { chooseTransferSetting, quoteTransfer, type TransferSettingRow } from './transfer_settings.js';

interface SettingJson {
  currency: string;
  destination_country: string;
  receiving_method: string;
  exchange_rate: string;
  fee: { method: string; value: string };
  min_amount: string | null;
  max_amount: string | null;
}

/**
 * Builds a complete row from a 2 percent fee, a rate of 13000 and a bracket from 10.00 to 1000.00;
 * overrides are spread last and therefore win.
 */
const setting = (overrides: Partial<TransferSettingRow>): TransferSettingRow => ({
  id: 1,
  position: 1,
  destination_country: 'SY',
  currency: 'SYP',
  receiving_method: 'Office',
  exchange_rate: '13000',
  fee_method: 'percentage',
  fee_value: '2',
  min_cents: 10_00,
  max_cents: 1000_00,
  ...overrides,
});

describe('money arithmetic', () => {
  // The scale is the number of decimals kept: '49.5' at scale 2 is padded to 4950. Too many
  // decimals, exponent notation and empty text all give undefined; nothing is rounded or read as
  // zero.
  it.each([
    ['50', 2, 5000n],
    ['49.5', 2, 4950n],
    ['0.125', 2, undefined],
    ['1.50', 2, 150n],
    ['-3', 2, -300n],
    ['1e3', 2, undefined],
    ['', 2, undefined],
    ['13000.000001', 6, 13000000001n],
  ])('parses %j at scale %i', (text, scale, expected) => {
    expect(parseScaled(text, scale)).toBe(expected);
  });

  it('rounds halves away from zero and writes cents with two decimals', () => {
    // 5/2 is 2.5 and goes to 3, -5/2 goes to -3, while 4/3 and 5/3 go to the nearer whole number.
    expect([roundDiv(5n, 2n), roundDiv(-5n, 2n), roundDiv(4n, 3n), roundDiv(5n, 3n)]).toEqual([3n, -3n, 1n, 2n]);
    expect([formatCents(0), formatCents(5), formatCents(637000_00), formatCents(-150)]).toEqual(['0.00', '0.05', '637000.00', '-1.50']);
  });
});

describe('transfer pricing', () => {
  // After the case name come the setting, the amount, the fee and the payout, with money in cents.
  // A fixed fee of 3 dollars leaves 47.00, and 47.00 times 13000 is 611000.00; the dollar case
  // would come out at half if its 0.5 rate were used.
  it.each([
    ['a percentage fee converted to SYP', setting({}), 50_00, 1_00, 637000_00],
    ['a fixed fee', setting({ fee_method: 'fixed', fee_value: '3' }), 50_00, 3_00, 611000_00],
    ['a dollar payout ignores the rate', setting({ currency: 'USD', exchange_rate: '0.5' }), 50_00, 1_00, 49_00],
    ['fractions rounded half up', setting({ fee_value: '1.5', exchange_rate: '48.5' }), 33_33, 50, 1592_26],
  ])('prices %s', (_name, row, amount, fee, received) => {
    expect(quoteTransfer(row, amount)).toEqual({ feeCents: fee, receivedCents: received });
  });

  it('takes the first setting whose inclusive bracket holds the amount', () => {
    // Rows 1 and 2 share 100.00 at their edge. Row 3 has no bounds but serves a different method,
    // so it must not catch the 1000.50 that the Office rows miss.
    const rows = [
      setting({ id: 1, currency: 'USD', min_cents: 10_00, max_cents: 100_00 }),
      setting({ id: 2, currency: 'USD', min_cents: 100_00, max_cents: 1000_00 }),
      setting({ id: 3, currency: 'USD', min_cents: null, max_cents: null, receiving_method: 'Al Haram' }),
    ];
    const choice = { destination_country: 'SY', currency: 'USD', receiving_method: 'Office' };
    expect([100_00, 100_50, 1000_00, 1000_50].map((amount) => chooseTransferSetting(rows, choice, amount)?.id)).toEqual([
      1, 2, 2, undefined,
    ]);
    // A single cent matches because row 3 has no lower bound; the 10.00 minimum for transfers is
    // enforced in createTransfer, not here.
    expect(chooseTransferSetting(rows, { ...choice, receiving_method: 'Al Haram' }, 1)?.id).toBe(3);
  });
});

describe('transfer settings', () => {
  it('are public and cover every offered country, currency and method with readable brackets', async () => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'GET', url: '/api/transfer-settings/all' });
    expect(response.statusCode).toBe(200);
    const settings = json<SettingJson[]>(response);
    const combos = new Set(settings.map((s) => `${s.destination_country}/${s.currency}/${s.receiving_method}`));
    // Sorting both sides makes the comparison ignore list order, while an extra or missing
    // combination still fails.
    expect([...combos].sort()).toEqual(
      ['EG/EGP/Vodafone Cash', 'LB/USD/Office', 'SY/SYP/Al Haram', 'SY/SYP/Office', 'SY/USD/Office', 'TR/USD/Office'].sort(),
    );
    for (const s of settings) {
      expect(typeof s.exchange_rate).toBe('string');
      expect(Number.isFinite(Number(s.exchange_rate))).toBe(true);
      expect(typeof s.fee.value).toBe('string');
      expect(['percentage', 'fixed']).toContain(s.fee.method);
      for (const bound of [s.min_amount, s.max_amount]) if (bound !== null) expect(bound).toMatch(/^\d+\.\d{2}$/);
    }
    expect(new Set(settings.map((s) => s.fee.method))).toEqual(new Set(['percentage', 'fixed']));
    expect(settings.some((s) => s.max_amount === null)).toBe(true);
    for (const combo of combos) {
      // Takes the earliest row of each combination, which has to reach down to 10, the smallest
      // transfer createTransfer accepts.
      const first = settings.find((s) => `${s.destination_country}/${s.currency}/${s.receiving_method}` === combo)!;
      expect(Number(first.min_amount ?? 0)).toBeLessThanOrEqual(10);
    }
    const syOffice50 = settings.find(
      (s) => s.destination_country === 'SY' && s.currency === 'SYP' && s.receiving_method === 'Office' &&
        Number(s.min_amount ?? 0) <= 50 && (s.max_amount === null || Number(s.max_amount) >= 50),
    );
    // Number(undefined) is NaN and fails the comparison, so a missing bracket around 50 is caught
    // here too.
    expect(Number(syOffice50?.fee.value)).toBeGreaterThan(0);
  });
});

/**
 * Signs in a new customer, sets the wallet to the given cents and adds one recipient. The returned
 * send and list keep using this customer's token, so two senders in one app act separately. The
 * default balance is 1000.00.
 */
async function sender(app: FastifyInstance, balance = 1000_00) {
  const customer = await signedInCustomer(app);
  setBalance(app, customer.id, balance);
  const recipient = await addRecipient(app, customer.token, { first_name: 'أحمد', last_name: 'حسن', father_name: 'علي' });
  // Posts a valid 50.00 transfer to SY in SYP unless told otherwise. Overrides come after the
  // defaults, so a test can change one member or add unknown ones; the extra headers carry the
  // idempotency key.
  const send = (overrides: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/api/transactions',
      headers: { ...bearer(customer.token), ...headers },
      payload: {
        recipient_id: recipient.id,
        amount: 50.0,
        currency: 'SYP',
        receiving_method: 'Office',
        destination_country: 'SY',
        city: 'دمشق - المزة',
        ...overrides,
      },
    });
  // The query text includes its own question mark, as in '?status=approved'.
  const list = (query = '') =>
    app.inject({ method: 'GET', url: `/api/transactions${query}`, headers: bearer(customer.token) });
  return { ...customer, recipient, send, list };
}

describe('sending a transfer', () => {
  it('prices it on the service, takes the amount from the wallet and lists it as pending', async () => {
    const { app } = await startApp();
    const { id, send, list, recipient } = await sender(app, 100_00);
    // createTransfer never reads these two members, so the listed transfer must show the service's
    // own figures instead.
    const response = await send({ fee: 999, received_amount: 1 });
    expect(response.statusCode).toBe(201);
    expect(json<{ transaction: { id: number } }>(response).transaction.id).toEqual(expect.any(Number));
    expect(balanceCents(app, id)).toBe(50_00);

    const { transactions } = json<{ transactions: Record<string, unknown>[] }>(await list());
    // The 1.00 fee leaves 49.00, which at 13000 pays 637000.00. A new transfer has no rejection
    // reason and no receipt, and the recipient's names and phone appear in the transfer itself.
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

  // The rows reach different refusals in createTransfer: 9.99 is 999 cents, below 1000; 1000000.01
  // is one cent over the maximum; 10.005 has no exact value in cents; the spaces are trimmed to
  // nothing.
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
    const { id, send, list } = await sender(app, 2_000_000_00);
    const response = await send(overrides);
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe(message);
    // Balance and history are both checked, since a refusal must neither debit the wallet nor
    // leave a transfer behind.
    expect(balanceCents(app, id)).toBe(2_000_000_00);
    expect(json<{ transactions: unknown[] }>(await list()).transactions).toEqual([]);
  });

  it('refuses an amount outside every bracket of an offered combination', async () => {
    const { app } = await startApp();
    const { send } = await sender(app);
    // The column is in cents, so 100000 means 1000.00. The lower TR brackets stay, which is why
    // the refusal names the amount and not the combination.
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
    // The helper's send would use its own recipient; this request combines one customer's token
    // with the other's recipient id.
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
    const { id, send } = await sender(app, 49_99);
    const response = await send({ amount: 50 });
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message: 'الرصيد غير كاف' });
    expect(balanceCents(app, id)).toBe(49_99);
    // The refused attempt used up nothing, so the same wallet can still send its full 49.99 and
    // end at exactly zero.
    expect((await send({ amount: 49.99, currency: 'USD', destination_country: 'TR' })).statusCode).toBe(201);
    expect(balanceCents(app, id)).toBe(0);
  });

  it('refuses a body of the wrong shape with 422, not a crash', async () => {
    const { app } = await startApp();
    const { send } = await sender(app);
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
    // Compared as raw text: the transfer id inside would differ if a second transfer had been
    // created.
    expect(second.body).toBe(first.body);
    expect(second.headers['idempotent-replayed']).toBe('true');
    expect(balanceCents(app, id)).toBe(150_00);
    expect(json<{ transactions: unknown[] }>(await list()).transactions).toHaveLength(1);

    expect((await send({}, { 'idempotency-key': 'transfer-other' })).statusCode).toBe(201);
    expect(balanceCents(app, id)).toBe(100_00);
  });

  it('replays a refusal too, refuses a key reused for another body, and keeps keys per customer', async () => {
    const { app } = await startApp();
    const poor = await sender(app, 10_00);
    const key = { 'idempotency-key': 'shared-key' };
    const refused = await poor.send({}, key);
    expect(json(refused).message).toBe('الرصيد غير كاف');
    // Now the balance would cover the transfer. Getting the old refusal again shows that failed
    // outcomes are kept under the key as well.
    setBalance(app, poor.id, 100_00);
    const replay = await poor.send({}, key);
    expect([replay.statusCode, json(replay).message]).toEqual([422, 'الرصيد غير كاف']);
    // The amount changes the body's fingerprint, so the key no longer matches its first request;
    // nothing is debited, although 20.00 would be covered.
    const changed = await poor.send({ amount: 20 }, key);
    expect(json(changed).message).toBe('مفتاح الطلب مستخدم لطلب مختلف');
    expect(balanceCents(app, poor.id)).toBe(100_00);

    // A second customer in the same app reuses the key and gets a transfer of their own, so a key
    // counts only for the customer who sent it.
    const rich = await sender(app, 100_00);
    expect((await rich.send({}, key)).statusCode).toBe(201);
    expect(balanceCents(app, rich.id)).toBe(50_00);
  });
});

describe('operator decisions and the history', () => {
  it('approves with a stored receipt, rejects with a refund, and filters by status', async () => {
    const { app } = await startApp();
    const { id, send, list } = await sender(app, 300_00);
    const ids: number[] = [];
    // Awaiting each send in turn keeps the ids in sending order, which the history check at the
    // end relies on.
    for (const amount of [50, 60, 70]) {
      ids.push(json<{ transaction: { id: number } }>(await send({ amount })).transaction.id);
    }
    expect(balanceCents(app, id)).toBe(120_00);

    // The upload carries a file name with parent steps, and the path checked below shows that the
    // stored file gets a 32-digit hexadecimal name instead.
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

    // The png name does not help, because the bytes are plain text. The transfer remains undecided
    // and is rejected further down.
    expect((await approve(ids[1]!, Buffer.from('plain text'))).statusCode).toBe(422);
    expect((await approve(ids[0]!, tinyPng)).statusCode).toBe(409);

    const reject = (transferId: number, reason: string) =>
      app.inject({ method: 'POST', url: `/dev/operator/transfers/${transferId}/reject`, payload: { reason } });
    expect((await reject(ids[1]!, '  ')).statusCode).toBe(422);
    const rejected = await reject(ids[1]!, 'رقم هاتف المستلم غير صحيح');
    expect(rejected.statusCode).toBe(200);
    // 60.00 comes back in full, fee included, so 120.00 becomes 180.00.
    expect(balanceCents(app, id)).toBe(180_00);
    // The conflict must leave 180.00 in place; a second refund would give 240.00.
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
    expect(json<{ transactions: { id: number }[] }>(await list()).transactions.map((t) => t.id)).toEqual([...ids].reverse());
    // The enum in the query schema refuses an unknown status, so a typing mistake is not answered
    // with an empty history.
    expect((await list('?status=cancelled')).statusCode).toBe(422);
  });
});

describe('recipients', () => {
  it(`keeps at most ${MAX_RECIPIENTS} recipients per customer, with a clear refusal past that`, async () => {
    const { app } = await startApp();
    const full = await signedInCustomer(app);
    const other = await signedInCustomer(app);
    // Writes rows straight into the table, past the route and its checks, so the customer reaches
    // the limit without a request per row.
    const insert = app.db.prepare(
      "INSERT INTO recipients (customer_id, first_name, last_name, phone, created_at, updated_at) VALUES (?, 'أ', 'ب', '0944123456', '', '')",
    );
    for (let i = 0; i < MAX_RECIPIENTS; i++) insert.run(full.id);
    const payload = { first_name: 'أحمد', last_name: 'حسن', father_name: null, phone: '0944123456' };
    const refused = await app.inject({ method: 'POST', url: '/api/recipients', headers: bearer(full.token), payload });
    expect(refused.statusCode).toBe(422);
    expect(json(refused).message).toContain(String(MAX_RECIPIENTS));
    // The same payload succeeds for a customer with no recipients, so the limit counts per
    // customer.
    expect((await app.inject({ method: 'POST', url: '/api/recipients', headers: bearer(other.token), payload })).statusCode).toBe(201);
  });

  it('creates, lists, updates and deletes with the record members the app reads', async () => {
    const { app } = await startApp();
    const { token } = await signedInCustomer(app);
    const created = await app.inject({
      method: 'POST',
      url: '/api/recipients',
      headers: bearer(token),
      payload: { first_name: ' سارة ', last_name: 'يوسف', father_name: null, phone: '+90 532 123 45 67' },
    });
    expect(created.statusCode).toBe(201);
    const { id } = json<{ recipient: { id: number } }>(created).recipient;
    const updated = await app.inject({
      method: 'PUT',
      url: `/api/recipients/${id}`,
      headers: bearer(token),
      payload: { first_name: 'سارة', last_name: 'يوسف', father_name: 'خالد', phone: '0944000111' },
    });
    expect(updated.statusCode).toBe(200);
    const listed = json(await app.inject({ method: 'GET', url: '/api/recipients', headers: bearer(token) }));
    // Exact equality: the update replaced the earlier values, and the list carries just these five
    // members, without timestamps or a customer id.
    expect(listed).toEqual({ recipients: [{ id, first_name: 'سارة', last_name: 'يوسف', father_name: 'خالد', phone: '0944000111' }] });
    const removed = await app.inject({ method: 'DELETE', url: `/api/recipients/${id}`, headers: bearer(token) });
    expect([removed.statusCode, typeof json(removed).message]).toEqual([200, 'string']);
    expect(json(await app.inject({ method: 'GET', url: '/api/recipients', headers: bearer(token) }))).toEqual({ recipients: [] });
  });

  // Each row spoils one member of an otherwise valid recipient, so the expected message belongs to
  // that member.
  it.each([
    [{ first_name: '' }, 'الاسم الأول مطلوب'],
    [{ last_name: '  ' }, 'الكنية مطلوبة'],
    [{ phone: 'call me' }, 'رقم الهاتف غير صالح'],
    [{ phone: '12' }, 'رقم الهاتف غير صالح'],
  ])('refuses %j with 422', async (overrides, message) => {
    const { app } = await startApp();
    const { token } = await signedInCustomer(app);
    const payload = { first_name: 'أ', last_name: 'ب', father_name: null, phone: '0944000111', ...overrides };
    // PUT needs an existing recipient, created here with valid data, so its 422 comes from the
    // payload and not from an unknown id.
    for (const [method, url] of [['POST', '/api/recipients'], ['PUT', `/api/recipients/${(await addRecipient(app, token)).id}`]] as const) {
      const response = await app.inject({ method, url, headers: bearer(token), payload });
      expect(response.statusCode).toBe(422);
      expect(json(response).message).toBe(message);
    }
  });

  it('answers 404 for another customer\'s recipient and leaves it untouched', async () => {
    const { app } = await startApp();
    const owner = await signedInCustomer(app);
    const other = await signedInCustomer(app);
    const { id } = await addRecipient(app, owner.token);
    const payload = { first_name: 'x', last_name: 'y', father_name: null, phone: '0944000111' };
    // An id that is no number, such as abc, answers 404 as well, the same as an id that belongs to
    // someone else.
    for (const [method, url] of [['PUT', `/api/recipients/${id}`], ['DELETE', `/api/recipients/${id}`], ['PUT', '/api/recipients/abc']] as const) {
      const response = await app.inject({ method, url, headers: bearer(other.token), payload: method === 'PUT' ? payload : undefined });
      expect(response.statusCode).toBe(404);
      expect(typeof json(response).message).toBe('string');
    }
    expect(json(await app.inject({ method: 'GET', url: '/api/recipients', headers: bearer(other.token) }))).toEqual({ recipients: [] });
    const mine = json<{ recipients: { first_name: string }[] }>(
      await app.inject({ method: 'GET', url: '/api/recipients', headers: bearer(owner.token) }),
    );
    // The owner still has the original first name, so neither the PUT nor the DELETE touched the
    // record.
    expect(mine.recipients.map((r) => r.first_name)).toEqual(['أحمد']);
  });

  it('keeps a transfer\'s recipient details after the recipient is deleted', async () => {
    const { app } = await startApp();
    const { token, send, list, recipient } = await sender(app);
    await send();
    await app.inject({ method: 'DELETE', url: `/api/recipients/${recipient.id}`, headers: bearer(token) });
    const [transfer] = json<{ transactions: Record<string, unknown>[] }>(await list()).transactions;
    // The link is cleared but the names remain, because the transfer holds its own copy of the
    // recipient's details. Without that copy the history would lose who was paid.
    expect(transfer).toMatchObject({ recipient_id: null, recipient_first_name: 'أحمد', recipient_last_name: 'حسن' });
  });
});

describe('stored files', () => {
  it('serves files under the storage root and refuses paths that leave it', async () => {
    const { app, dataDir } = await startApp();
    // The marker text lies outside the folder that the route serves, so finding it in an answer
    // would mean that a path got out.
    fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'outside');
    // One legitimate file proves that the route works; otherwise refusing everything would pass
    // the test.
    const inside = app.storage.save('receipts', tinyPng, 'png');
    expect((await app.inject({ method: 'GET', url: `/public/storage/${inside}` })).statusCode).toBe(200);
    // Covers plain and percent-encoded parent steps, a database file name and two bare directory
    // paths.
    for (const url of [
      '/public/storage/../secret.txt',
      '/public/storage/..%2fsecret.txt',
      '/public/storage/%2e%2e/secret.txt',
      '/public/storage/receipts/..%2f..%2fsecret.txt',
      '/public/storage/../service.sqlite',
      '/public/storage/receipts/',
      '/public/storage/',
    ]) {
      const response = await app.inject({ method: 'GET', url });
      // The url is passed as the message so that a failure names its path. The answer has to be a
      // client error; a 5xx would mean that the path caused a failure inside the service.
      expect(response.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(response.statusCode, url).toBeLessThan(500);
      // Checked apart from the status, because an error body could still contain the file's text.
      expect(response.body, url).not.toContain('outside');
    }
  });
});
