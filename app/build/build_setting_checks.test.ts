/*
 * Runs checkBuildSettings on small sets of build settings, expecting silence for the good ones and
 * an error naming the setting for the others.
 */
import { describe, expect, it } from 'vitest';
import { checkBuildSettings } from './build_setting_checks';

describe('checkBuildSettings', () => {
  it.each([
    ['the defaults', {}],
    ['an HTTPS origin, store page and chat base', { VITE_SERVICE_ORIGIN: 'https://api.example.com', VITE_STORE_URL: 'https://play.google.com/store/apps/details?id=x', VITE_CHAT_LINK_BASE: 'https://wa.me/' }],
    ['the local service over HTTP', { VITE_SERVICE_ORIGIN: 'http://127.0.0.1:8080' }],
    ['empty values, which take the defaults', { VITE_STORE_URL: '', VITE_CHAT_LINK_BASE: '' }],
  ])('accepts %s', (_case, env) => {
    expect(() => checkBuildSettings(env)).not.toThrow();
  });

  // The localhost store page is here because only the service origin may be local.
  it.each([
    ['VITE_SERVICE_ORIGIN', { VITE_SERVICE_ORIGIN: 'http://api.example.com' }],
    ['VITE_STORE_URL', { VITE_STORE_URL: 'http://play.google.com/store' }],
    ['VITE_STORE_URL', { VITE_STORE_URL: 'http://localhost/store' }],
    ['VITE_STORE_URL', { VITE_STORE_URL: 'javascript:alert(1)' }],
    ['VITE_CHAT_LINK_BASE', { VITE_CHAT_LINK_BASE: 'http://wa.me/' }],
    ['VITE_CHAT_LINK_BASE', { VITE_CHAT_LINK_BASE: 'wa.me/' }],
    ['VITE_CHAT_LINK_BASE', { VITE_CHAT_LINK_BASE: 'intent://send' }],
  ])('refuses a %s that is not HTTPS (%o)', (name, env) => {
    expect(() => checkBuildSettings(env)).toThrow(new RegExp(`^${name} must be an (absolute )?HTTPS address`));
  });
});
