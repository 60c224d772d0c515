import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { config } from '@/config';
import { renderScreen } from '@/test/render_screen';
import { LoginScreen } from './login_screen';

// The start page carries this markup (build/early_sign_in.ts) and shows it until the app's own page
// takes over: when the page changes, this test fails; `npx vitest run -u` in app/ writes it afresh.
it('keeps the markup the start page shows as its sign-in page in step with the page', async () => {
  const view = await renderScreen(<LoginScreen />);
  const page = (await screen.findByRole('button', { name: 'تسجيل الدخول' })).closest('.stack-page');
  expect(view.location()).toBe('/');
  const markup = page!.outerHTML.replaceAll(config.serviceOrigin, '%SERVICE_ORIGIN%');
  await expect(`${markup}\n`).toMatchFileSnapshot('./login_screen.html');
});
