/*
 * Tests the operator commands at three depths: parseCommand alone for bad arguments, the script as
 * a child process for its exit code and error text, and run against a live service. Since run
 * sends its calls through fetch, the app has to listen on a real port first. The long test is one
 * story in which each balance and status left by a step is what later steps expect, so its
 * commands cannot be reordered freely.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { serviceRoot } from '../shared/config.js';
import { parseCommand, run, UsageError } from './operator.js';
import { addRecipient, balanceCents, bearer, json, multipart, signedInCustomer, startApp, tinyPng } from '../../test/test_support.js';

describe('operator command line', () => {
  // Every row has one more array around it because it.each spreads the outer one over the test's
  // parameters. The first row thus passes a single empty argv.
  it.each([
    [[]],
    [['launch-rockets']],
    [['push', 'only-title']],
    [['set-min-version']],
    [['set-balance', 'a@example.com']],
    [['approve-transfer', 'seven', 'receipt.png']],
    [['approve-transfer', '7', '/no/such/file.png']],
    [['reject-transfer', '7']],
    [['push-channel', 'maybe']],
    [['mailbox']],
    [['push', 'title', 'body', '--email']],
    [['approve-topup']],
    [['approve-topup', '1', '2', '3']],
    [['reject-kyc', 'a@example.com']],
    [['payment-method', 'USDT']],
    [['payment-method', 'USDT', 'maybe']],
    [['pending', 'now']],
  ])('refuses %j as a usage error', async (argv) => {
    // A builder that throws synchronously still shows up as a rejection, because parseCommand is
    // async.
    await expect(parseCommand(argv)).rejects.toBeInstanceOf(UsageError);
  });

  it('exits non-zero with the usage text on bad input', async () => {
    const tsx = path.join(serviceRoot, '..', 'node_modules', '.bin', 'tsx');
    // execFile's promise rejects on a non-zero exit. The two handlers swap the outcomes, so
    // failure holds the error, and a run that wrongly succeeded would leave it undefined.
    const failure = await promisify(execFile)(tsx, [path.join(serviceRoot, 'src', 'dev', 'operator.ts'), 'frobnicate']).then(
      () => undefined,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain('unknown command "frobnicate"');
    expect(failure?.stderr).toContain('set-min-version VERSION [--force]');
  });

  it('drives a running service: balance, approval with a receipt file, rejection, mailbox and push channel', async () => {
    const { app, dataDir } = await startApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const customer = await signedInCustomer(app);

    expect(await run(['set-balance', customer.email, '200'], url)).toBe(`Balance of ${customer.email} is now 200.00 USD.`);
    expect(balanceCents(app, customer.id)).toBe(200_00);

    const recipient = await addRecipient(app, customer.token);
    const send = async () =>
      json<{ transaction: { id: number } }>(
        await app.inject({
          method: 'POST',
          url: '/api/transactions',
          headers: bearer(customer.token),
          payload: { recipient_id: recipient.id, amount: 50, currency: 'USD', receiving_method: 'Office', destination_country: 'LB', city: 'بيروت' },
        }),
      ).transaction.id;
    // Two transfers of 50 take the balance from 200 to 100. Approving the first changes nothing
    // more, rejecting the second gives 50 back for the 150 expected below, and the 35 credited by
    // the top-up makes 185.
    const [first, second] = [await send(), await send()];

    const receiptFile = path.join(dataDir, 'receipt.png');
    fs.writeFileSync(receiptFile, tinyPng);
    const approved = await run(['approve-transfer', String(first), receiptFile], url);
    expect(approved).toMatch(new RegExp(`^Transfer ${first} approved; receipt at /public/storage/receipts/[0-9a-f]{32}\\.png\\.$`));
    // A transfer can be decided only once, so the repeated approval has to come back as a
    // conflict.
    await expect(run(['approve-transfer', String(first), receiptFile], url)).rejects.toThrow(/^409: /);

    expect(await run(['reject-transfer', String(second), 'الاسم لا يطابق الهوية'], url)).toBe(
      `Transfer ${second} rejected; 50.00 USD refunded, balance 150.00 USD.`,
    );

    await app.inject({
      method: 'POST',
      url: '/api/wallet/topup',
      ...multipart({ payment_method: 'USDT', requested_amount: '40' }, { screenshot: { name: 's.png', bytes: tinyPng } }, bearer(customer.token)),
    });
    // The database is fresh and holds a single top-up, so the query needs no filter.
    const topUpId = app.db.prepare('SELECT id FROM topups').pluck().get() as number;
    // 35 differs from the 40 requested, which shows that the amount given on the command line is
    // the one credited.
    expect(await run(['approve-topup', String(topUpId), '35'], url)).toBe(
      `Top-up ${topUpId} completed with 35.00 USD; balance 185.00 USD.`,
    );
    // This customer has sent no identity check, so there is nothing to approve.
    await expect(run(['approve-kyc', customer.email], url)).rejects.toThrow(/^404: /);

    expect(await run(['mailbox', customer.email], url)).toMatch(/^\d{6} {2}\(/);
    await expect(run(['mailbox', 'nobody@example.com'], url)).rejects.toThrow(/^404: /);
    expect(await run(['set-min-version', '2.0.0', '--force'], url)).toBe('Minimum version 2.0.0 (forced update).');
    expect(await run(['push', 'عنوان', 'نص'], url)).toBe('Delivered to 0 device stream(s).');
    expect(await run(['push-channel', 'off'], url)).toBe('Push channel off.');
    // Switching the channel off must make its register route answer as if it did not exist.
    expect((await app.inject({ method: 'POST', url: '/dev/push/register' })).statusCode).toBe(404);
  });

  it('says when it cannot reach the service', async () => {
    // Here fetch itself rejects and no HTTP status exists, so the message has to come from run's
    // own wrapping of the error.
    await expect(run(['push-channel', 'on'], 'http://127.0.0.1:9')).rejects.toThrow(/cannot reach the service/);
  });
});
