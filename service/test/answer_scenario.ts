/*
 * Drives an app through one long customer story with injected requests and gives back the list of
 * answers. An inner helper sends each request, appends its answer to a shared list and hands the
 * parsed body on, so later steps can take codes, tokens and ids from earlier ones. The order is
 * therefore part of the scenario: registering comes before login, a recipient before a transfer, a
 * filing before its approval, and deleting the account near the end. Values noted in a second list
 * are masked in a last pass. No step checks a status; judging the answers is left to the caller.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { multipart, tinyPng as png } from './test_support.js';

export interface RecordedAnswer {
  step: string;
  method: string;
  /** The path without its query. */
  path: string;
  status: number;
  /**
   * Undefined when the answer carries no content-type header.
   */
  contentType: string | undefined;
  body: string;
}

/** The form with each file part named after its field. */
const form = (fields: Record<string, string>, files: Record<string, Buffer>, headers: Record<string, string> = {}) =>
  multipart(fields, Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, { name: `${name}.png`, bytes }])), headers);

/**
 * Walks every JSON route once or more, happy paths and refusals, and records each answer as
 * sent. Values that are random on every run (tokens, codes, stored file names) are replaced
 * by placeholders, so two runs on the same clock can be compared byte for byte.
 */
export async function recordAnswers(app: FastifyInstance): Promise<RecordedAnswer[]> {
  const answers: RecordedAnswer[] = [];
  // A value's position here becomes the number in its placeholder: the mailbox code is 0, the
  // first token 1, the device token 2. A push added in between renumbers all later placeholders
  // and so changes the recorded bodies.
  const volatile: string[] = [];

  async function call(step: string, options: InjectOptions): Promise<Record<string, unknown>> {
    const response = await app.inject(options);
    // Recorded before the body is parsed, so an answer that is empty or not JSON is kept as well.
    answers.push({
      step,
      method: String(options.method),
      path: String(options.url).split('?')[0]!,
      status: response.statusCode,
      contentType: response.headers['content-type'] as string | undefined,
      body: response.body,
    });
    try {
      return JSON.parse(response.body) as Record<string, unknown>;
    } catch {
      // With an empty object the steps that look for an id or token find undefined instead of
      // throwing, and the walk goes on to its end.
      return {};
    }
  }
  const auth = (token: string) => ({ authorization: `Bearer ${token}` });

  await call('version up to date', { method: 'POST', url: '/api/check-version', payload: { platform: 'android', current_version: '1.0.0' } });
  await call('version refused', { method: 'POST', url: '/api/check-version', payload: { platform: 'symbian', current_version: '1' } });
  // Raises the minimum to 1.2.0, so the 1.1.9 sent next lies just below it. The checks above must
  // run before this, while the minimum is still the one the app started with.
  await call('set min version', { method: 'POST', url: '/dev/operator/min-version', payload: { version: '1.2.0', force: true } });
  await call('version too old', { method: 'POST', url: '/api/check-version', payload: { platform: 'web', current_version: '1.1.9' } });

  // The email and password are reused by the login, mailbox and operator steps below. The password
  // holds until 'change password'; from there on the steps spell out the new one.
  const customer = {
    username: 'sara_k',
    first_name: 'سارة',
    last_name: 'الخطيب',
    father_name: '',
    email: 'sara@example.com',
    password: 'secret123',
    password_confirmation: 'secret123',
    country_code: '+963',
    phone: '0933123456',
  };
  await call('register', { method: 'POST', url: '/api/register', payload: customer });
  await call('register refused', { method: 'POST', url: '/api/register', payload: { ...customer, email: 'bad', phone: 'x' } });
  await call('register missing body', { method: 'POST', url: '/api/register' });
  // Has to stay ahead of 'verify', since it records what a login gets while the code is still
  // unused.
  await call('login before verifying', { method: 'POST', url: '/api/login', payload: { email: customer.email, password: customer.password } });
  const mail = await call('mailbox', { method: 'GET', url: `/dev/mailbox?email=${customer.email}` });
  volatile.push(String(mail.code));
  await call('mailbox unknown', { method: 'GET', url: '/dev/mailbox?email=nobody@example.com' });
  // The wrong code must never be the right one by chance: for a mailed 482913 this sends 000000,
  // and for a mailed 000000 it sends 111111.
  await call('verify wrong code', { method: 'POST', url: '/api/verify-code', payload: { email: customer.email, code: mail.code === '000000' ? '111111' : '000000' } });
  await call('verify', { method: 'POST', url: '/api/verify-code', payload: { email: customer.email, code: mail.code } });
  // Sends the code that the step before has just used.
  await call('verify again', { method: 'POST', url: '/api/verify-code', payload: { email: customer.email, code: mail.code } });
  await call('resend refused', { method: 'POST', url: '/api/resend-code', payload: { email: customer.email } });
  await call('login wrong password', { method: 'POST', url: '/api/login', payload: { email: customer.email, password: 'nope-nope' } });
  const login = await call('login', { method: 'POST', url: '/api/login', payload: { email: customer.email, password: customer.password } });
  // A login without a user object gives the text "undefined" as the token; the steps after it then
  // record refusals rather than stop the walk.
  const token = String((login.user as Record<string, unknown> | undefined)?.token);
  volatile.push(token);

  await call('profile', { method: 'GET', url: '/api/profile', headers: auth(token) });
  // The header is present and holds the word null in place of a token.
  await call('profile without token', { method: 'GET', url: '/api/profile', headers: { authorization: 'Bearer null' } });
  await call('balance zero', { method: 'GET', url: '/api/wallet/balance', headers: auth(token) });
  // The credit of 250.5 stands between two balance readings, and the transfers below draw on it.
  await call('operator balance', { method: 'POST', url: '/dev/operator/balance', payload: { email: customer.email, amount: '250.5' } });
  await call('balance', { method: 'GET', url: '/api/wallet/balance', headers: auth(token) });
  await call('push token', { method: 'POST', url: '/api/store-fcm-token', headers: auth(token), payload: { token: 'device-1', device_name: 'Pixel' } });

  // Goes out without a token, as does 'payment details empty'; the three requests between them
  // carry one.
  await call('support contact', { method: 'POST', url: '/api/wallet/payment-details', payload: { payment_method: 'whatsapp' } });
  await call('payment details with note', { method: 'POST', url: '/api/wallet/payment-details', headers: auth(token), payload: { payment_method: 'USDT' } });
  await call('payment details without note', { method: 'POST', url: '/api/wallet/payment-details', headers: auth(token), payload: { payment_method: 'Zen' } });
  await call('payment details unknown', { method: 'POST', url: '/api/wallet/payment-details', headers: auth(token), payload: { payment_method: 'Gold' } });
  await call('payment details empty', { method: 'POST', url: '/api/wallet/payment-details', payload: {} });
  await call('transfer settings', { method: 'GET', url: '/api/transfer-settings/all' });

  // The phone is written with a space and a dash, and the father's name is null, so the recorded
  // answer shows how both come back. The edits and the second recipient start from these same
  // values.
  const recipient = { first_name: 'أحمد', last_name: 'حسن', father_name: null, phone: '0944 123-456' };
  const added = await call('add recipient', { method: 'POST', url: '/api/recipients', headers: auth(token), payload: recipient });
  // A number, because the transfer body carries it as recipient_id; the ids of transfers and
  // top-ups stay strings, as they only go into paths.
  const recipientId = Number((added.recipient as Record<string, unknown> | undefined)?.id);
  const second = await call('add second recipient', { method: 'POST', url: '/api/recipients', headers: auth(token), payload: { ...recipient, father_name: 'محمود' } });
  await call('add recipient refused', { method: 'POST', url: '/api/recipients', headers: auth(token), payload: { first_name: '', phone: '12' } });
  await call('edit recipient', { method: 'PUT', url: `/api/recipients/${recipientId}`, headers: auth(token), payload: { ...recipient, first_name: 'أحمد علي' } });
  // "abc" is no number at all, while the 999 of the next step is a well-formed id.
  await call('edit recipient bad id', { method: 'PUT', url: '/api/recipients/abc', headers: auth(token), payload: recipient });
  await call('edit recipient unknown', { method: 'PUT', url: '/api/recipients/999', headers: auth(token), payload: recipient });
  // Removes the second recipient; the first must stay, because the transfers below are sent to it.
  await call('delete recipient', { method: 'DELETE', url: `/api/recipients/${String((second.recipient as Record<string, unknown> | undefined)?.id)}`, headers: auth(token) });
  await call('recipients', { method: 'GET', url: '/api/recipients', headers: auth(token) });

  const transfer = { recipient_id: recipientId, amount: 50.25, currency: 'SYP', receiving_method: 'Office', destination_country: 'SY', city: 'دمشق' };
  // This key is used three times: here, with the same body, and with the amount changed from 50.25
  // to 60. The second transfer carries no key, so it stands apart from them.
  const sent = await call('send transfer', { method: 'POST', url: '/api/transactions', headers: { ...auth(token), 'idempotency-key': 'key-1' }, payload: transfer });
  await call('send transfer replayed', { method: 'POST', url: '/api/transactions', headers: { ...auth(token), 'idempotency-key': 'key-1' }, payload: transfer });
  await call('send transfer key reused', { method: 'POST', url: '/api/transactions', headers: { ...auth(token), 'idempotency-key': 'key-1' }, payload: { ...transfer, amount: 60 } });
  const other = await call('send second transfer', { method: 'POST', url: '/api/transactions', headers: auth(token), payload: { ...transfer, amount: 20, currency: 'USD', destination_country: 'LB', city: 'بيروت' } });
  // 5000 is far above the 250.5 credited earlier, whatever the transfers before it have taken.
  await call('send transfer too much', { method: 'POST', url: '/api/transactions', headers: auth(token), payload: { ...transfer, amount: 5000 } });
  await call('send transfer refused', { method: 'POST', url: '/api/transactions', headers: auth(token), payload: { ...transfer, city: '' } });
  await call('send transfer bad body', { method: 'POST', url: '/api/transactions', headers: auth(token), payload: { amount: 'lots' } });
  const sentId = String((sent.transaction as Record<string, unknown> | undefined)?.id);
  const otherId = String((other.transaction as Record<string, unknown> | undefined)?.id);
  // Approval takes a form with a receipt image and no fields, whereas a rejection sends its reason
  // as JSON.
  await call('approve transfer', { method: 'POST', url: `/dev/operator/transfers/${sentId}/approve`, ...form({}, { receipt: png }) });
  await call('approve transfer again', { method: 'POST', url: `/dev/operator/transfers/${sentId}/approve`, ...form({}, { receipt: png }) });
  await call('reject transfer', { method: 'POST', url: `/dev/operator/transfers/${otherId}/reject`, payload: { reason: 'الاسم لا يطابق' } });
  // The reason is a single space, so it is not empty but holds nothing to read.
  await call('reject transfer no reason', { method: 'POST', url: `/dev/operator/transfers/${otherId}/reject`, payload: { reason: ' ' } });
  await call('transfers', { method: 'GET', url: '/api/transactions', headers: auth(token) });
  // The recorded path loses its query, so this list, the full one and the one with a bad status
  // all show /api/transactions; the step name tells them apart.
  await call('transfers rejected', { method: 'GET', url: '/api/transactions?status=rejected', headers: auth(token) });
  await call('transfers bad status', { method: 'GET', url: '/api/transactions?status=lost', headers: auth(token) });

  // The idempotency header is added only when a key is given, so a top-up without one sends no
  // such header at all.
  const topUp = (step: string, fields: Record<string, string>, key?: string) =>
    call(step, { method: 'POST', url: '/api/wallet/topup', ...form(fields, { screenshot: png }, { ...auth(token), ...(key ? { 'idempotency-key': key } : {}) }) });
  const filed = await topUp('top up', { payment_method: 'USDT', requested_amount: '40.5' }, 'topup-1');
  await topUp('top up replayed', { payment_method: 'USDT', requested_amount: '40.5' }, 'topup-1');
  const secondTopUp = await topUp('top up second', { payment_method: 'Wise', requested_amount: '10' });
  await topUp('top up over the limit', { payment_method: 'USDT', requested_amount: '5000' });
  await topUp('top up unknown method', { payment_method: 'Gold', requested_amount: '5' });
  // A JSON body on the route that the other top-ups reach with a multipart form.
  await call('top up without form', { method: 'POST', url: '/api/wallet/topup', headers: auth(token), payload: {} });
  const filedId = String((filed.transaction as Record<string, unknown> | undefined)?.id);
  // The operator approves 39 where 40.5 was requested, so the two amounts can be told apart in the
  // answers. The repeat below names no amount.
  await call('approve top up', { method: 'POST', url: `/dev/operator/topups/${filedId}/approve`, payload: { amount: '39' } });
  await call('approve top up again', { method: 'POST', url: `/dev/operator/topups/${filedId}/approve`, payload: {} });
  await call('reject top up', { method: 'POST', url: `/dev/operator/topups/${String((secondTopUp.transaction as Record<string, unknown> | undefined)?.id)}/reject`, payload: { reason: 'لم يصل المبلغ' } });
  await call('top ups', { method: 'GET', url: '/api/wallet/transactions', headers: auth(token) });

  await call('kyc none', { method: 'GET', url: '/api/kyc', headers: auth(token) });
  const identity = { first_name: 'سارة', last_name: 'الخطيب', city: 'دمشق', postal_code: '1234', full_address: 'شارع بغداد' };
  const images = { document_image: png, selfie_image: png };
  await call('kyc refused', { method: 'POST', url: '/api/kyc', ...form({ first_name: 'سارة' }, {}, auth(token)) });
  const kyc = await call('kyc submit', { method: 'POST', url: '/api/kyc', ...form(identity, images, auth(token)) });
  const kycId = String((kyc.kyc as Record<string, unknown> | undefined)?.id);
  // The form is posted with a _method field of PUT. The same request is sent again after the
  // operator's rejection, so the two answers differ by the state of the check and not by the
  // input.
  await call('kyc resubmit while pending', { method: 'POST', url: `/api/kyc/${kycId}`, ...form({ ...identity, _method: 'PUT' }, images, auth(token)) });
  await call('operator rejects kyc', { method: 'POST', url: '/dev/operator/kyc', payload: { email: customer.email, decision: 'rejected', reason: 'الصورة غير واضحة' } });
  await call('kyc rejected', { method: 'GET', url: '/api/kyc', headers: auth(token) });
  await call('kyc resubmit', { method: 'POST', url: `/api/kyc/${kycId}`, ...form({ ...identity, _method: 'PUT' }, images, auth(token)) });
  await call('operator approves kyc', { method: 'POST', url: '/dev/operator/kyc', payload: { email: customer.email, decision: 'approved' } });
  await call('operator kyc unknown', { method: 'POST', url: '/dev/operator/kyc', payload: { email: 'nobody@example.com', decision: 'approved' } });

  const device = await call('dev push register', { method: 'POST', url: '/dev/push/register' });
  volatile.push(String(device.token));
  // An injected request resolves once its response has ended, so a stream that stayed open would
  // hold up the whole walk here.
  await call('dev push stream unknown', { method: 'GET', url: '/dev/push/stream?token=unknown' });
  await call('operator push', { method: 'POST', url: '/dev/operator/push', payload: { title: 'مرحبا', body: 'نص' } });
  await call('operator push one', { method: 'POST', url: '/dev/operator/push', payload: { title: 'مرحبا', body: 'نص', email: customer.email } });
  // Switches push off for the registration that follows; the one that yields the device token has
  // to come earlier.
  await call('dev push off', { method: 'POST', url: '/dev/push/enabled', payload: { enabled: false } });
  await call('dev push register off', { method: 'POST', url: '/dev/push/register' });

  await call('change password wrong', { method: 'PUT', url: '/api/change-password', headers: auth(token), payload: { current_password: 'x', new_password: 'newsecret1', new_password_confirmation: 'newsecret1' } });
  await call('change password', { method: 'PUT', url: '/api/change-password', headers: auth(token), payload: { current_password: customer.password, new_password: 'newsecret1', new_password_confirmation: 'newsecret1' } });
  await call('forgot password', { method: 'POST', url: '/api/forgot-password', payload: { email: customer.email } });
  await call('forgot password unknown', { method: 'POST', url: '/api/forgot-password', payload: { email: 'nobody@example.com' } });
  // Reads the same mailbox a second time, now for the code that 'forgot password' asked for.
  const reset = await call('reset mailbox', { method: 'GET', url: `/dev/mailbox?email=${customer.email}` });
  volatile.push(String(reset.code));
  // The mismatched try comes first and carries the same code as the good one after it.
  await call('reset password mismatch', { method: 'POST', url: '/api/reset-password', payload: { email: customer.email, reset_code: reset.code, password: 'another1', password_confirmation: 'another2' } });
  await call('reset password', { method: 'POST', url: '/api/reset-password', payload: { email: customer.email, reset_code: reset.code, password: 'another1', password_confirmation: 'another1' } });
  // Uses the token from the first login, issued before the password was changed and reset.
  await call('profile after reset', { method: 'GET', url: '/api/profile', headers: auth(token) });

  const again = await call('login again', { method: 'POST', url: '/api/login', payload: { email: customer.email, password: 'another1' } });
  const secondToken = String((again.user as Record<string, unknown> | undefined)?.token);
  volatile.push(secondToken);
  await call('logout', { method: 'POST', url: '/api/logout', headers: auth(secondToken) });
  await call('logout again', { method: 'POST', url: '/api/logout', headers: auth(secondToken) });
  // The token before this one has been logged out, so deleting the account needs a fresh login.
  const last = await call('login last', { method: 'POST', url: '/api/login', payload: { email: customer.email, password: 'another1' } });
  const lastToken = String((last.user as Record<string, unknown> | undefined)?.token);
  volatile.push(lastToken);
  await call('delete account', { method: 'DELETE', url: '/api/account', headers: auth(lastToken) });
  await call('unknown path', { method: 'GET', url: '/api/nothing' });

  // Masking waits until the walk is over because a value can appear in an answer before it is
  // noted: the login answer is recorded first, and its token is pushed afterwards.
  return answers.map((answer) => {
    // Each run of 32 lowercase hex digits becomes one <name>, so a run of 64 becomes two. This
    // goes first: a noted value that holds such a run is already changed here and no longer
    // matches below.
    let body = answer.body.replace(/[0-9a-f]{32}/g, '<name>');
    // Split and join replace every occurrence as plain text, so characters with a meaning in a
    // regular expression need no escaping.
    volatile.forEach((value, index) => (body = body.split(value).join(`<volatile ${index}>`)));
    return { ...answer, body };
  });
}
