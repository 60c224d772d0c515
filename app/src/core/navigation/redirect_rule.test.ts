/*
 * Checks single redirect decisions and the loop that follows them until the rule rests. The stored
 * token comes from a stub reader passed as an argument, so no real sign-in store is involved. In
 * the tables a null expectation means the visitor stays where they are.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_REDIRECTS, resolveLocation, redirectRule, TooManyRedirects } from './redirect_rule';

/**
 * "/nowhere" is left out on purpose of this table, so it matches as '', which is not an open path:
 * signed out it leads to "/", signed in it stays.
 */
const paths = new Set(['/', '/home', '/kyc', '/support', '/register', '/verify', '/forgot-password', '/reset-password']);
const token = (value: string | null) => () => Promise.resolve(value);

describe('redirectRule', () => {
  it.each([
    ['no token, "/"', null, '/', null],
    ['no token, "/home"', null, '/home', '/'],
    ['no token, "/kyc"', null, '/kyc', '/'],
    ['no token, an unknown address', null, '/nowhere', '/'],
    ['no token, "/home" with a query', null, '/home?tab=1', '/'],
    ['empty token counts as none', '', '/home', '/'],
    ['empty token may stay on "/"', '', '/', null],
    ['token, "/"', 'T', '/', '/home'],
    ['token, "/home" with a query judged by "/home"', 'T', '/home?x=1', null],
    ['token, "/register" stays open', 'T', '/register', null],
    ['token, an unknown address is not redirected', 'T', '/nowhere', null],
  ])('%s', async (_case, stored, location, expected) => {
    expect(await redirectRule(location, paths, token(stored))).toBe(expected);
  });

  it.each(['/support', '/register', '/verify', '/forgot-password', '/reset-password'])('%s is open without a token', async (path) => {
    expect(await redirectRule(path, paths, token(null))).toBeNull();
  });
});

describe('redirectRule with a sign-in store that cannot be read', () => {
  it.each([
    ['"/" shows the login page', '/', null],
    ['"/home" leads to the login page', '/home', '/'],
  ])('counts as signed out and logs it: %s', async (_case, location, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The rejection happens inside the reader, so the rule itself must turn it into "no token"
      // instead of passing it on.
      const unreadable = () => Promise.reject(new DOMException('The operation failed', 'OperationError'));
      expect(await redirectRule(location, paths, unreadable)).toBe(expected);
      expect(String(log.mock.calls[0]?.[0])).toMatch(/^⚠️ /);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silenced console.
      log.mockRestore();
    }
  });
});

describe('resolveLocation', () => {
  it('follows redirects to where the rule rests', async () => {
    expect(await resolveLocation('/kyc', paths, token(null))).toBe('/');
    expect(await resolveLocation('/', paths, token('T'))).toBe('/home');
  });

  it(`stops with an error after ${MAX_REDIRECTS} redirects in a row`, async () => {
    // A table where "/" itself is not a route makes the rule send "/" to "/" forever.
    const looping = new Set(['/home']);
    // "/home" leads to "/", which then leads to itself; five redirects are followed and the sixth
    // target throws.
    await expect(resolveLocation('/home', looping, token(null))).rejects.toBeInstanceOf(TooManyRedirects);
  });
});
