/*
 * Checks that the sign-in screen takes over from the static page shown before it: the typed text,
 * the focus and caret, and a tap made before anything could answer it. earlyPage builds that page
 * from login_screen.html and must run before renderScreen, because the takeover looks for it while
 * LoginScreen is being laid out. The tests then read the fields, the location and the requests the
 * stubbed server received.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { AppVersionChecker } from '@/core/version_check/app_version_checker';
import { LoginScreen } from './screens/login_screen';

/** The start page's own sign-in page, shown, as a customer left it before the app had started. */
function earlyPage({ email, password, tapped }: { email: string; password: string; tapped?: string }): HTMLElement {
  const early = document.createElement('div');
  early.id = 'early-sign-in';
  early.innerHTML = readFileSync(join(import.meta.dirname, 'screens', 'login_screen.html'), 'utf8');
  document.body.append(early);
  const [emailField, passwordField] = early.querySelectorAll('input');
  emailField!.value = email;
  passwordField!.value = password;
  passwordField!.focus();
  // The caret stands after the second character, neither at the start nor at the end, so a
  // takeover that only moved the focus would be noticed.
  passwordField!.setSelectionRange(2, 2);
  // Kept as the data-tapped attribute: the tapped control's index among the buttons and links,
  // which the takeover clicks in the app's page. A label that matches nothing gives "-1", and no
  // control answers that.
  if (tapped !== undefined) {
    const controls = [...early.querySelectorAll('button, a')];
    early.dataset.tapped = String(controls.findIndex((control) => control.textContent?.trim() === tapped));
  }
  return early;
}

beforeEach(() => {
  AppVersionChecker.resetForTests();
  server.use(
    http.post(api('/api/check-version'), () => HttpResponse.json({ update_required: false })),
    http.post(api('/api/store-fcm-token'), () => HttpResponse.json({ message: 'stored' })),
  );
});
// A page left behind by a failed test would be found by its id in the next one.
afterEach(() => document.getElementById('early-sign-in')?.remove());

it('takes over the text typed, the field typed in with its caret, and leaves no early page', async () => {
  const early = earlyPage({ email: 'sara@example.com', password: 'secret' });
  await renderScreen(<LoginScreen />);
  const password = await screen.findByLabelText('كلمة المرور');
  expect(early.isConnected).toBe(false);
  expect(screen.getByLabelText<HTMLInputElement>('البريد الإلكتروني').value).toBe('sara@example.com');
  expect((password as HTMLInputElement).value).toBe('secret');
  expect(document.activeElement).toBe(password);
  expect((password as HTMLInputElement).selectionStart).toBe(2);
  // Filled fields alone send nothing; only a kept tap does.
  expect(requestsTo('/api/login')).toHaveLength(0);
});

it('answers the tap on sign in the early page kept, with what was typed there', async () => {
  server.use(http.post(api('/api/login'), () => HttpResponse.json({ message: 'ok', user: { first_name: 'سارة', token: 'T-1' } })));
  earlyPage({ email: ' sara@example.com ', password: 'secret', tapped: 'تسجيل الدخول' });
  const view = await renderScreen(<LoginScreen />);
  await waitFor(() => expect(view.location()).toBe('/home'));
  // The values are copied before the click is repeated, so the request carries them, with the
  // e-mail's outer blanks gone.
  expect(requestsTo('/api/login')[0]!.body).toBe('{"email":"sara@example.com","password":"secret"}');
});

it('answers a tap on another control: sign up opens its page', async () => {
  earlyPage({ email: '', password: '', tapped: 'سجل الآن' });
  const view = await renderScreen(<LoginScreen />);
  await waitFor(() => expect(view.location()).toBe('/register'));
});
