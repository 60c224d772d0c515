import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, json, latestCode, registration, signedInCustomer, startApp } from '../../test/test_support.js';
import { buildApp } from '../app.js';
import { CODE_CAPS, CODE_LIFETIME_MS, MAX_ATTEMPTS } from '../shared/codes.js';
import { LOGIN_FAILURES, loginRefusal, SLOW_AFTER_FAILURES, SLOW_STEP_MS } from '../shared/login_throttle.js';
import { busyMessage } from '../shared/secrets.js';
import { purgeSessions, SESSION_IDLE_MS, SESSION_LIFETIME_MS } from '../shared/sessions.js';
import { callsPerMinute, codeMailedIfKnown, SIGN_UP_LIFETIME_MS, usernameRule } from './account_routes.js';

const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('registration', () => {
  it.each([
    ['username', { username: '' }, 'اسم المستخدم مطلوب'],
    ['username', { username: 's' }, usernameRule],
    ['username', { username: 'a b' }, usernameRule],
    ['first_name', { first_name: '   ' }, 'الاسم الأول مطلوب'],
    ['last_name', { last_name: null }, 'الكنية مطلوبة'],
    ['email', { email: 'not-an-address' }, 'البريد الإلكتروني غير صالح'],
    ['password', { password: '12345', password_confirmation: '12345' }, 'يجب أن تكون كلمة المرور 6 أحرف على الأقل'],
    ['password', { password_confirmation: 'different1' }, 'كلمة المرور وتأكيدها غير متطابقين.'],
    ['country_code', { country_code: '963' }, 'رمز الدولة غير صالح'],
    ['phone', { phone: '' }, 'رقم الهاتف مطلوب'],
    ['phone', { phone: '12ab' }, 'رقم الهاتف غير صالح'],
  ])('refuses a bad %s with 422, naming the rule in the message and under no field', async (_field, overrides, message) => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'POST', url: '/api/register', payload: registration(overrides) });
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message });
  });

  it.each([
    ['an empty body', {}, 'اسم المستخدم مطلوب'],
    ['a number for a text', registration({ username: 5 }), 'صيغة بيانات التسجيل غير صالحة'],
  ])('answers %s with the first broken rule as the message and no field errors', async (_case, payload, message) => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'POST', url: '/api/register', payload });
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message });
  });

  it('keeps an unconfirmed sign-up apart from the accounts and mails a six-digit code', async () => {
    const { app, printed } = await startApp();
    const body = registration({ email: '  Mixed@Example.com ', father_name: '' });
    const response = await app.inject({ method: 'POST', url: '/api/register', payload: body });
    expect(response.statusCode).toBe(201);
    expect(typeof json(response).message).toBe('string');
    expect(app.db.prepare('SELECT COUNT(*) FROM customers WHERE deleted_at IS NULL').pluck().get()).toBe(0);
    const row = app.db.prepare('SELECT * FROM sign_ups WHERE email = ?').get('mixed@example.com') as Record<string, unknown>;
    expect(row).toMatchObject({ father_name: null, username: body.username });
    expect(row.password_hash).not.toContain('secret123');
    const code = latestCode(app, 'mixed@example.com');
    expect(code).toMatch(/^\d{6}$/);
    expect(printed).toContain(`📧 mixed@example.com: ${code}`);
  });

  it('refuses a username, e-mail or phone a confirmed customer holds, under the field the app maps', async () => {
    const { app } = await startApp();
    const taken = await signedInCustomer(app, { username: 'taken_name', phone: '0999888777' });
    const cases: [Record<string, unknown>, string][] = [
      [{ username: 'TAKEN_name' }, 'username'],
      [{ email: taken.email.toUpperCase() }, 'email'],
      [{ phone: '0999 888 777' }, 'phone'],
    ];
    for (const [overrides, field] of cases) {
      const response = await app.inject({ method: 'POST', url: '/api/register', payload: registration(overrides) });
      expect(response.statusCode).toBe(422);
      expect(Object.keys(json<{ errors: object }>(response).errors)).toEqual([field]);
    }
  });

  it('lets a pending sign-up reserve nothing: the code confirms exactly the data it was mailed for', async () => {
    const { app } = await startApp();
    const owner = registration();
    const email = String(owner.email);
    const attacker = { ...owner, username: 'attacker', first_name: 'دخيل', phone: '0933999888', password: 'attacker1', password_confirmation: 'attacker1' };
    expect((await app.inject({ method: 'POST', url: '/api/register', payload: attacker })).statusCode).toBe(201);
    const attackersCode = latestCode(app, email);
    // Another person's pending sign-up holds neither the username nor the phone it named.
    const squatted = registration({ username: 'attacker', phone: '0933999888' });
    expect((await app.inject({ method: 'POST', url: '/api/register', payload: squatted })).statusCode).toBe(201);

    expect((await app.inject({ method: 'POST', url: '/api/register', payload: owner })).statusCode).toBe(201);
    const ownersCode = latestCode(app, email);
    // "Resend code" mails the latest sign-up's code: the owner's.
    const resend = await app.inject({ method: 'POST', url: '/api/resend-code', payload: { email } });
    expect(json(resend).message).toBe(codeMailedIfKnown);
    const resent = latestCode(app, email);
    if (ownersCode !== resent) {
      expect((await app.inject({ method: 'POST', url: '/api/verify-code', payload: { email, code: ownersCode } })).statusCode).toBe(422);
    }
    expect((await app.inject({ method: 'POST', url: '/api/verify-code', payload: { email, code: resent } })).statusCode).toBe(200);
    const account = app.db.prepare('SELECT username, first_name, phone FROM customers WHERE email = ?').get(email);
    expect(account).toEqual({ username: owner.username, first_name: owner.first_name, phone: owner.phone });
    expect((await app.inject({ method: 'POST', url: '/api/login', payload: { email, password: 'attacker1' } })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/api/login', payload: { email, password: owner.password } })).statusCode).toBe(200);
    // The attacker's code, mailed to the owner, no longer confirms anything.
    const late = await app.inject({ method: 'POST', url: '/api/verify-code', payload: { email, code: attackersCode } });
    expect(json(late).message).toBe('البريد الإلكتروني مؤكد مسبقاً');
    expect(app.db.prepare('SELECT COUNT(*) FROM customers WHERE email = ?').pluck().get(email)).toBe(1);

    // Whoever confirms first holds the username; a later confirmation of the same one is refused.
    const squattersEmail = String(squatted.email);
    const confirmSquatter = await app.inject({ method: 'POST', url: '/api/verify-code', payload: { email: squattersEmail, code: latestCode(app, squattersEmail) } });
    expect(confirmSquatter.statusCode).toBe(200);
    const rival = registration({ username: 'ATTACKER' });
    await app.inject({ method: 'POST', url: '/api/register', payload: rival });
    expect((await app.inject({ method: 'POST', url: '/api/register', payload: rival })).statusCode).toBe(422);
  });

  it('gives racing sign-ups the answer of sequential ones', async () => {
    const { app } = await startApp();
    const race = (payloads: Record<string, unknown>[]) =>
      Promise.all(payloads.map((payload) => app.inject({ method: 'POST', url: '/api/register', payload })));
    const same = registration();
    for (const field of ['username', 'email', 'phone'] as const) {
      // As many as one address may be mailed in an hour.
      const count = field === 'email' ? CODE_CAPS.mail.address.hour : 8;
      const payloads = Array.from({ length: count }, () => ({ ...registration(), [field]: same[field] }));
      expect((await race(payloads)).map((response) => response.statusCode)).toEqual(Array(count).fill(201));
    }
    const taken = await signedInCustomer(app);
    const answers = await race(Array.from({ length: 8 }, () => registration({ email: taken.email })));
    for (const answer of answers) {
      expect(answer.statusCode).toBe(422);
      expect(Object.keys(json<{ errors: object }>(answer).errors)).toEqual(['email']);
    }
  });

  it('lets an unconfirmed sign-up expire: afterwards its code confirms nothing', async () => {
    const { app, advance } = await startApp();
    const first = registration();
    const email = String(first.email);
    await app.inject({ method: 'POST', url: '/api/register', payload: first });
    const code = latestCode(app, email);
    advance(SIGN_UP_LIFETIME_MS + 1000);
    const stale = await app.inject({ method: 'POST', url: '/api/verify-code', payload: { email, code } });
    expect(stale.statusCode).toBe(422);
    expect(app.db.prepare('SELECT COUNT(*) FROM sign_ups').pluck().get()).toBe(0);
  });
});

describe('e-mail code', () => {
  async function registered() {
    const test = await startApp();
    const body = registration();
    await test.app.inject({ method: 'POST', url: '/api/register', payload: body });
    const email = String(body.email);
    const verify = (code: string) => test.app.inject({ method: 'POST', url: '/api/verify-code', payload: { email, code } });
    const login = () =>
      test.app.inject({ method: 'POST', url: '/api/login', payload: { email, password: body.password } });
    return { ...test, email, verify, login };
  }

  it('confirms the address only with the right code, once', async () => {
    const { app, email, verify, login } = await registered();
    const code = latestCode(app, email);
    const wrong = await verify(wrongCode(code));
    expect(wrong.statusCode).toBe(422);
    expect(json(wrong).message).toBe('رمز التحقق غير صحيح');
    expect((await login()).statusCode).toBe(403);

    const right = await verify(code);
    expect(right.statusCode).toBe(200);
    expect(json(right).message).toBe('تم تأكيد البريد الإلكتروني بنجاح');
    expect((await login()).statusCode).toBe(200);
  });

  it('refuses a code after it expired', async () => {
    const { app, email, verify, advance } = await registered();
    advance(CODE_LIFETIME_MS + 1000);
    const response = await verify(latestCode(app, email));
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe('انتهت صلاحية الرمز، يرجى طلب رمز جديد');
  });

  it(`stops accepting even the right code after ${MAX_ATTEMPTS} wrong ones`, async () => {
    const { app, email, verify } = await registered();
    const code = latestCode(app, email);
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect((await verify(wrongCode(code))).statusCode).toBe(422);
    const locked = await verify(code);
    expect(locked.statusCode).toBe(429);
    expect(json(locked).message).toBe('تم تجاوز عدد المحاولات المسموح، يرجى طلب رمز جديد');
  });

  it('keeps codes hashed and makes a resend replace the earlier code', async () => {
    const { app, email, verify } = await registered();
    const first = latestCode(app, email);
    const stored = app.db.prepare('SELECT code_hash FROM one_time_codes').pluck().all() as string[];
    expect(stored.some((hash) => hash.includes(first))).toBe(false);

    const resend = await app.inject({ method: 'POST', url: '/api/resend-code', payload: { email } });
    expect(resend.statusCode).toBe(200);
    expect(json(resend).message).toBe(codeMailedIfKnown);
    const second = latestCode(app, email);
    if (second !== first) expect((await verify(first)).statusCode).toBe(422);
    expect((await verify(second)).statusCode).toBe(200);
  });

  it.each([
    ['a malformed code', { code: '12345' }, 422],
    ['an unknown address', { email: 'nobody@example.com', code: '123456' }, 422],
    ['a missing code', { code: undefined }, 422],
  ])('refuses %s', async (_name, overrides, status) => {
    const { app, email } = await registered();
    const response = await app.inject({ method: 'POST', url: '/api/verify-code', payload: Object.assign({ email, code: '123456' }, overrides) });
    expect(response.statusCode).toBe(status);
    expect(typeof json(response).message).toBe('string');
  });
});

describe('code limits across sign-ups', () => {
  const guess = (app: FastifyInstance, email: string, code: string, remoteAddress = '127.0.0.1') =>
    app.inject({ method: 'POST', url: '/api/verify-code', payload: { email, code }, remoteAddress });

  it('counts wrong guesses per address over fresh codes and signing up again, by the hour and the day', async () => {
    const { app, advance } = await startApp();
    const body = registration();
    const email = String(body.email);
    const signUpAgain = () => app.inject({ method: 'POST', url: '/api/register', payload: body });
    await signUpAgain();
    const wrongGuesses = async (count: number) => {
      for (let i = 0; i < count; i++) {
        if (i % 4 === 0) await signUpAgain();
        expect((await guess(app, email, wrongCode(latestCode(app, email)))).statusCode).toBe(422);
      }
    };
    await wrongGuesses(CODE_CAPS.guess.address.hour);
    await signUpAgain();
    const locked = await guess(app, email, latestCode(app, email));
    expect(locked.statusCode).toBe(429);
    expect(json(locked).message).toBe('تم تجاوز عدد المحاولات المسموح، يرجى المحاولة لاحقاً');

    advance(61 * 60 * 1000);
    await wrongGuesses(CODE_CAPS.guess.address.day - CODE_CAPS.guess.address.hour);
    advance(61 * 60 * 1000);
    await signUpAgain();
    expect((await guess(app, email, latestCode(app, email))).statusCode).toBe(429);
  });

  it('caps mails per address across signing up again and resends', async () => {
    const { app } = await startApp();
    const body = registration();
    const email = String(body.email);
    const sent: number[] = [];
    for (let i = 0; i < CODE_CAPS.mail.address.hour; i++) {
      const call = i % 2 === 0 ? { url: '/api/register', payload: body } : { url: '/api/resend-code', payload: { email } };
      sent.push((await app.inject({ method: 'POST', ...call })).statusCode);
    }
    expect(sent.every((status) => status < 300)).toBe(true);
    const refused = await app.inject({ method: 'POST', url: '/api/register', payload: body });
    expect(refused.statusCode).toBe(429);
    expect(json(refused).message).toBe('تم إرسال عدد كبير من الرموز، يرجى المحاولة لاحقاً');
  });

  it('counts wrong guesses per client over many addresses; another client is not held back', async () => {
    const { app } = await startApp();
    const emails: string[] = [];
    // Enough addresses that no single code or address reaches its own limit first.
    const addresses = Math.ceil(CODE_CAPS.guess.client.hour / (MAX_ATTEMPTS - 1)) + 1;
    for (let i = 0; i < addresses; i++) {
      const body = registration();
      await app.inject({ method: 'POST', url: '/api/register', payload: body });
      emails.push(String(body.email));
    }
    for (let i = 0; i < CODE_CAPS.guess.client.hour; i++) {
      const email = emails[i % emails.length]!;
      expect((await guess(app, email, wrongCode(latestCode(app, email)), '10.0.0.66')).statusCode).toBe(422);
    }
    const email = emails.at(-1)!;
    expect((await guess(app, email, latestCode(app, email), '10.0.0.66')).statusCode).toBe(429);
    expect((await guess(app, email, latestCode(app, email), '10.0.0.7')).statusCode).toBe(200);
  });
});

describe('login and the token guard', () => {
  it('refuses a client that failed on an account, before any hashing; the owner still signs in elsewhere', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const login = (password: string, remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/api/login', payload: { email: customer.email, password }, remoteAddress });
    // A burst in flight counts: only as many reach the hashing as the limit allows.
    const burst = await Promise.all(Array.from({ length: LOGIN_FAILURES.accountFromClient + 20 }, () => login('wrong-one', '127.0.0.2')));
    const statuses = burst.map((response) => response.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(LOGIN_FAILURES.accountFromClient);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20);
    const refused = await login(customer.password, '127.0.0.2');
    expect([refused.statusCode, json(refused).message]).toEqual([429, loginRefusal]);
    expect((await login(customer.password, '127.0.0.1')).statusCode).toBe(200);
  });

  it('keeps the counts across a restart', async () => {
    const { app, dataDir } = await startApp();
    const customer = await signedInCustomer(app);
    for (let i = 0; i < LOGIN_FAILURES.accountFromClient; i++) {
      await app.inject({ method: 'POST', url: '/api/login', payload: { email: customer.email, password: 'wrong-one' }, remoteAddress: '127.0.0.2' });
    }
    const config = app.config;
    await app.close();
    const restarted = await buildApp({ ...config, dataDir });
    try {
      const again = await restarted.inject({ method: 'POST', url: '/api/login', payload: { email: customer.email, password: customer.password }, remoteAddress: '127.0.0.2' });
      expect(again.statusCode).toBe(429);
    } finally {
      await restarted.close();
    }
  });

  it('slows a flood spread over many clients instead of locking the owner out', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const login = (password: string, remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/api/login', payload: { email: customer.email, password }, remoteAddress });
    const clients = SLOW_AFTER_FAILURES + 5;
    for (let i = 0; i < clients; i++) expect((await login('wrong-one', `10.3.0.${i}`)).statusCode).toBe(401);
    const started = Date.now();
    expect((await login(customer.password, '10.3.1.1')).statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_STEP_MS * 6 - 20);
  }, 20_000);

  it.each([
    [false, 429],
    [true, 200],
  ])('takes the client from X-Forwarded-For only when told to (%s)', async (trustProxy, status) => {
    const { app } = await startApp({ trustProxy });
    const customer = await signedInCustomer(app);
    const login = (password: string, forwardedFor: string) =>
      app.inject({ method: 'POST', url: '/api/login', payload: { email: customer.email, password }, headers: { 'x-forwarded-for': forwardedFor } });
    for (let i = 0; i < LOGIN_FAILURES.accountFromClient; i++) await login('wrong-one', '203.0.113.9');
    expect((await login(customer.password, '203.0.113.10')).statusCode).toBe(status);
  });

  it('refuses a client that fails over many accounts; other clients still sign in', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    for (let i = 0; i < LOGIN_FAILURES.client; i++) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: `guess${i}@example.com`, password: 'wrong-one' },
        remoteAddress: '10.0.0.66',
      });
      expect(response.statusCode).toBe(401);
    }
    const login = (remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/api/login', payload: { email: customer.email, password: customer.password }, remoteAddress });
    expect((await login('10.0.0.66')).statusCode).toBe(429);
    expect((await login('10.0.0.67')).statusCode).toBe(200);
  });

  it('caps calls per client to the sign-in route, whatever they carry', async () => {
    const { app } = await startApp();
    const call = (remoteAddress: string) => app.inject({ method: 'POST', url: '/api/login', payload: {}, remoteAddress });
    for (let i = 0; i < callsPerMinute.max; i++) expect((await call('10.0.0.8')).statusCode).toBe(422);
    const refused = await call('10.0.0.8');
    expect(refused.statusCode).toBe(429);
    expect(json(refused)).toEqual({ message: 'عدد كبير من الطلبات، حاول لاحقاً' });
    expect((await call('10.0.0.9')).statusCode).toBe(422);
  });

  it('turns a flood away instead of queueing every hash', async () => {
    const { app } = await startApp();
    const flood = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        app.inject({ method: 'POST', url: '/api/login', payload: { email: `x${i}@example.com`, password: 'wrong-one' }, remoteAddress: `10.1.0.${i}` }),
      ),
    );
    const busy = flood.filter((response) => response.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(json(busy[0]!).message).toBe(busyMessage);
  });

  it('ends a sign-in left unused past the idle limit, and any sign-in past its lifetime', async () => {
    const { app, advance } = await startApp();
    const idle = await signedInCustomer(app);
    const busy = await signedInCustomer(app);
    const profile = (token: string) => app.inject({ method: 'GET', url: '/api/profile', headers: bearer(token) });
    const day = 24 * 60 * 60 * 1000;
    advance(SESSION_IDLE_MS - day);
    expect((await profile(busy.token)).statusCode).toBe(200);
    advance(2 * day);
    const ended = await profile(idle.token);
    expect(ended.statusCode).toBe(401);
    expect(json(ended).message).toBe('انتهت الجلسة، يرجى تسجيل الدخول من جديد');
    expect((await profile(busy.token)).statusCode).toBe(200);
    // Used every few weeks, it still ends when its lifetime is over.
    let elapsed = SESSION_IDLE_MS + day;
    while (elapsed + SESSION_IDLE_MS - day < SESSION_LIFETIME_MS) {
      advance(SESSION_IDLE_MS - day);
      elapsed += SESSION_IDLE_MS - day;
      expect((await profile(busy.token)).statusCode).toBe(200);
    }
    advance(SESSION_LIFETIME_MS - elapsed);
    expect((await profile(busy.token)).statusCode).toBe(401);

    purgeSessions(app.db, app.clock());
    expect(app.db.prepare('SELECT COUNT(*) FROM access_tokens').pluck().get()).toBe(0);
  });

  it('refuses a wrong password and an unknown address alike', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    for (const payload of [
      { email: customer.email, password: 'wrong-password' },
      { email: 'nobody@example.com', password: customer.password },
    ]) {
      const response = await app.inject({ method: 'POST', url: '/api/login', payload });
      expect(response.statusCode).toBe(401);
      expect(json(response)).toEqual({ message: 'البريد الإلكتروني أو كلمة المرور غير صحيحة' });
    }
  });

  it('answers the user with first name and a token that opens signed-in routes', async () => {
    const { app } = await startApp();
    const body = registration({ first_name: 'ليلى', father_name: 'محمود' });
    await app.inject({ method: 'POST', url: '/api/register', payload: body });
    await app.inject({ method: 'POST', url: '/api/verify-code', payload: { email: body.email, code: latestCode(app, String(body.email)) } });
    const response = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: ` ${String(body.email).toUpperCase()} `, password: body.password }),
    });
    expect(response.statusCode).toBe(200);
    const { user } = json<{ user: Record<string, unknown> }>(response);
    expect(user).toMatchObject({ first_name: 'ليلى', father_name: 'محمود', email: body.email, is_verified: false });
    expect(typeof user.id).toBe('number');
    expect(String(user.token).length).toBeGreaterThanOrEqual(43);
    const stored = app.db.prepare('SELECT token_hash FROM access_tokens').pluck().get();
    expect(stored).not.toBe(user.token);

    const profile = await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(String(user.token)) });
    expect(profile.statusCode).toBe(200);
  });

  it.each([
    ['no header', {}],
    ['"Bearer null"', { authorization: 'Bearer null' }],
    ['a garbage token', { authorization: 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('answers 401 with a message for %s', async (_name, headers) => {
    const { app } = await startApp();
    for (const url of ['/api/profile', '/api/wallet/balance', '/api/recipients', '/api/transactions']) {
      const response = await app.inject({ method: 'GET', url, headers });
      expect(response.statusCode).toBe(401);
      expect(json(response)).toEqual({ message: 'غير مصرح، يرجى تسجيل الدخول' });
    }
  });

  it('revokes the token at logout, so a second logout is 401', async () => {
    const { app } = await startApp();
    const { token } = await signedInCustomer(app);
    const first = await app.inject({ method: 'POST', url: '/api/logout', headers: bearer(token) });
    expect(first.statusCode).toBe(200);
    const again = await app.inject({ method: 'POST', url: '/api/logout', headers: bearer(token) });
    expect(again.statusCode).toBe(401);
    expect(json(again).message).toBe('انتهت الجلسة، يرجى تسجيل الدخول من جديد');
    expect((await app.inject({ method: 'GET', url: '/api/wallet/balance', headers: bearer(token) })).statusCode).toBe(401);
  });
});

describe('code requests do not tell which addresses exist', () => {
  it('answer forgot-password and resend-code alike for every address; only an account or a sign-up gets mail', async () => {
    const { app } = await startApp();
    const customer = await signedInCustomer(app);
    const pending = registration();
    await app.inject({ method: 'POST', url: '/api/register', payload: pending });
    const addresses = { account: customer.email, 'sign-up': String(pending.email), unknown: 'nobody@example.com' };
    const mails = (email: string) => app.db.prepare('SELECT COUNT(*) FROM mail_messages WHERE email = ?').pluck().get(email) as number;
    // Reset codes go to accounts only, so a reset never confirms a sign-up; confirmation codes to sign-ups only.
    const mailedTo = { '/api/forgot-password': ['account'], '/api/resend-code': ['sign-up'] };
    for (const [url, expected] of Object.entries(mailedTo)) {
      const mailed: string[] = [];
      for (const [kind, email] of Object.entries(addresses)) {
        const before = mails(email);
        const response = await app.inject({ method: 'POST', url, payload: { email } });
        expect([kind, response.statusCode, json(response)]).toEqual([kind, 200, { message: codeMailedIfKnown }]);
        if (mails(email) > before) mailed.push(kind);
      }
      expect(mailed, url).toEqual(expected);
    }
  });

  it('refuse an unknown address past the mail cap as they refuse a known one', async () => {
    const { app, advance } = await startApp();
    const customer = await signedInCustomer(app);
    // The sign-up's own code leaves the hour's count.
    advance(61 * 60 * 1000);
    for (const email of [customer.email, 'nobody@example.com']) {
      const statuses: number[] = [];
      for (let i = 0; i <= CODE_CAPS.mail.address.hour; i++) {
        statuses.push((await app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email }, remoteAddress: `10.2.0.${i}` })).statusCode);
      }
      expect(statuses.at(-1), email).toBe(429);
      expect(statuses.slice(0, -1).every((status) => status === 200), email).toBe(true);
    }
  });
});
