/*
 * Exercises changing a known password and resetting a forgotten one, through real HTTP routes on a
 * fresh app per test. Beyond status codes, the tests use old and new tokens and passwords
 * afterwards, to show which sessions and logins survive.
 */
import { describe, expect, it } from 'vitest';
import { bearer, json, latestCode, signedInCustomer, startApp } from '../../test/test_support.js';
import { codeMailedIfKnown } from './account_routes.js';

/**
 * Gives a code sure to differ from the mailed one: 000000 unless that happens to be the real code,
 * in which case 111111.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('passwords', () => {
  const change = (app: Awaited<ReturnType<typeof startApp>>['app'], token: string, body: Record<string, string>) =>
    app.inject({ method: 'PUT', url: '/api/change-password', headers: bearer(token), payload: body });

  // Each row overrides part of an otherwise valid request, so one check alone can refuse it. The
  // second row repeats its five characters in the confirmation to avoid a mismatch, and the third
  // differs just in the capital N, which shows the comparison is case-sensitive.
  it.each([
    [{ current_password: 'wrong-one' }, 'كلمة المرور الحالية غير صحيحة'],
    [{ new_password: '12345', new_password_confirmation: '12345' }, 'يجب أن تكون كلمة المرور 6 أحرف على الأقل'],
    [{ new_password_confirmation: 'Newsecret1' }, 'كلمة المرور غير متطابقة'],
  ])('refuses a change %#', async (overrides, message) => {
    const { app } = await startApp();
    const { token, password } = await signedInCustomer(app);
    const response = await change(app, token, {
      current_password: password,
      new_password: 'newsecret1',
      new_password_confirmation: 'newsecret1',
      ...overrides,
    });
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe(message);
  });

  it('changes the password, keeps this session and ends the others', async () => {
    const { app } = await startApp();
    const { token, email, password } = await signedInCustomer(app);
    // A second login gives the same customer another session, needed to tell the kept session from
    // the ended one.
    const other = json<{ user: { token: string } }>(
      await app.inject({ method: 'POST', url: '/api/login', payload: { email, password } }),
    ).user.token;
    const response = await change(app, token, {
      current_password: password,
      new_password: 'newsecret1',
      new_password_confirmation: 'newsecret1',
    });
    expect(response.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(token) })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(other) })).statusCode).toBe(401);
    // The old password must fail as well as the new one work; otherwise a change that merely added
    // a password would pass.
    const oldLogin = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password } });
    expect(oldLogin.statusCode).toBe(401);
    const newLogin = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password: 'newsecret1' } });
    expect(newLogin.statusCode).toBe(200);
  });

  it('resets a forgotten password with the mailed code and signs every session out', async () => {
    const { app } = await startApp();
    const { token, email } = await signedInCustomer(app);
    const known = await app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email } });
    expect([known.statusCode, json(known).message]).toEqual([200, codeMailedIfKnown]);
    const code = latestCode(app, email);
    // Defaults to a valid request, so each call below states just what it changes.
    const reset = (overrides: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/api/reset-password',
        payload: { email, reset_code: code, password: 'brandnew1', password_confirmation: 'brandnew1', ...overrides },
      });
    // The order matters: the same code must survive a mismatched confirmation and one wrong guess,
    // then work with spaces around it, and be refused when used a second time.
    expect(json(await reset({ password_confirmation: 'brandnew2' })).message).toBe('كلمات المرور غير متطابقة');
    expect((await reset({ reset_code: wrongCode(code) })).statusCode).toBe(422);
    const done = await reset({ reset_code: ` ${code} ` });
    expect(done.statusCode).toBe(200);
    expect((await reset({})).statusCode).toBe(422);
    // This token dates from before the reset; unlike a password change, a reset keeps no session.
    expect((await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(token) })).statusCode).toBe(401);
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password: 'brandnew1' } });
    expect(login.statusCode).toBe(200);
  });
});
