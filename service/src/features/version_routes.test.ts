/*
 * Drives the version check through HTTP against a freshly started app, and reads the stored policy
 * directly where persistence matters. The cases cover the decision itself, a minimum changed while
 * the app runs, the merge of configuration with stored values at start, and input that is refused.
 */
import { describe, expect, it } from 'vitest';
import { json, startApp } from '../../test/test_support.js';
import type { Config } from '../shared/config.js';
import { readVersionPolicy } from './version_repository.js';

const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
  payload: new URLSearchParams(fields).toString(),
});

describe('version check', () => {
  // The forced flag shows in the answer only when an update is required, so rows with force true
  // still expect false once the version is high enough. 1.9.0 against 1.10.0 fails if parts are
  // compared as text, and "2.0.0+45" checks that the build suffix is ignored.
  it.each([
    ['0.9.9', '1.0.0', false, { update_required: true, force_update: false }],
    ['1.0.0', '1.0.0', true, { update_required: false, force_update: false }],
    ['1.2', '1.2.0', true, { update_required: false, force_update: false }],
    ['1.9.0', '1.10.0', true, { update_required: true, force_update: true }],
    ['2.0.0+45', '1.10.0', true, { update_required: false, force_update: false }],
  ])('version %s against minimum %s (forced: %s)', async (current, minimum, force, decision) => {
    const { app } = await startApp({ minVersion: minimum, forceVersion: force });
    const response = await app.inject({
      method: 'POST',
      url: '/api/check-version',
      ...form({ platform: 'android', current_version: current }),
    });
    expect(response.statusCode).toBe(200);
    const body = json(response);
    expect(body).toMatchObject(decision);
    expect(typeof body.message).toBe('string');
  });

  it('follows a minimum the operator sets while running', async () => {
    const { app } = await startApp();
    const check = async () =>
      json(await app.inject({ method: 'POST', url: '/api/check-version', ...form({ platform: 'android', current_version: '1.0.0' }) }));
    expect(await check()).toMatchObject({ update_required: false });
    // No restart follows, so the second check passes only if the route reads the policy on each
    // request.
    const set = await app.inject({ method: 'POST', url: '/dev/operator/min-version', payload: { version: '1.1.0', force: true } });
    expect(json(set)).toEqual({ min_version: '1.1.0', force_update: true });
    expect(await check()).toMatchObject({ update_required: true, force_update: true });
  });

  it('keeps the stored policy across restarts; a configured minimum or force flag replaces its part', async () => {
    const fresh = await startApp();
    expect(readVersionPolicy(fresh.app.db)).toEqual({ min_version: '1.0.0', force_update: false });
    const configured = await startApp({ minVersion: '2.0.0', forceVersion: true });
    // Starting again on the same data directory makes each call see what the previous start left
    // in the database, so the order of the expectations below matters.
    const restart = (overrides: Partial<Config> = {}) => startApp({ dataDir: configured.dataDir, ...overrides });
    expect(readVersionPolicy((await restart()).app.db)).toEqual({ min_version: '2.0.0', force_update: true });
    expect(readVersionPolicy((await restart({ forceVersion: false })).app.db)).toEqual({ min_version: '2.0.0', force_update: false });
    // Force stays false because the previous start stored it, and "2.1" is kept as written, not
    // padded to 2.1.0.
    expect(readVersionPolicy((await restart({ minVersion: '2.1' })).app.db)).toEqual({ min_version: '2.1', force_update: false });
  });

  // The first two cases lack a field the body schema requires; "latest" satisfies the schema and
  // is refused only when the handler parses it.
  it.each([
    ['no platform', { current_version: '1.0.0' }],
    ['no version', { platform: 'android' }],
    ['a version that is no version', { platform: 'android', current_version: 'latest' }],
  ])('refuses %s with 422 and a message', async (_name, fields) => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'POST', url: '/api/check-version', ...form(fields) });
    expect(response.statusCode).toBe(422);
    expect(typeof json(response).message).toBe('string');
  });
});
