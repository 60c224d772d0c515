/*
 * Walks the six sign-in side forms by keyboard alone: Enter in a field must move to the next one,
 * and Enter in the last must send the form once. The cases table gives each form's screen, fields
 * and request path, and one test body runs through them all. The stubbed server refuses the form
 * requests with a 422, since only their being sent matters here. The fields must be listed in the
 * order of the page, because that order is what the test checks.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppVersionChecker } from '@/core/version_check/app_version_checker';
import { requestsTo, server } from '@/test/msw_server';
import { renderScreen } from '@/test/render_screen';
import { api } from '@/test/service_url';
import { ChangePasswordScreen } from './change_password_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { VerifyCodeScreen } from './verify_code_screen';

interface FormCase {
  readonly screen: ReactNode;
  readonly at: string;
  /**
   * What is stored before the screen opens; only the password change needs it, for its token.
   */
  readonly store?: Record<string, string>;
  /** Label and value of each field, in the order the keyboard's Enter walks them. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  /**
   * The address the finished form is sent to, used to count its requests.
   */
  readonly path: string;
}

/**
 * The values must pass each form's own checks, such as six characters for a new password and a
 * matching confirmation; otherwise the last Enter would send nothing.
 */
const cases: ReadonlyArray<readonly [string, FormCase]> = [
  ['login', { screen: <LoginScreen />, at: '/', fields: [['البريد الإلكتروني', 'sara@example.com'], ['كلمة المرور', 'secret1']], path: '/api/login' }],
  [
    'sign-up',
    {
      screen: <RegisterScreen />,
      at: '/register',
      fields: [
        ['اسم المستخدم', 'sara'],
        ['الاسم الأول', 'سارة'],
        ['الكنية', 'خليل'],
        ['اسم الأب (اختياري)', 'أحمد'],
        ['البريد الإلكتروني', 'sara@example.com'],
        ['كلمة المرور', 'secret1'],
        ['تأكيد كلمة المرور', 'secret1'],
        ['رقم الهاتف', '15123456789'],
      ],
      path: '/api/register',
    },
  ],
  ['e-mail confirmation', { screen: <VerifyCodeScreen email="sara@example.com" />, at: '/verify', fields: [['رمز التفعيل', '123456']], path: '/api/verify-code' }],
  ['forgotten password', { screen: <ForgotPasswordScreen />, at: '/forgot-password', fields: [['البريد الإلكتروني', 'sara@example.com']], path: '/api/forgot-password' }],
  [
    'password reset',
    {
      screen: <ResetPasswordScreen email="sara@example.com" />,
      at: '/reset-password',
      fields: [['رمز التحقق', '123456'], ['كلمة المرور الجديدة', 'secret1'], ['تأكيد كلمة المرور', 'secret1']],
      path: '/api/reset-password',
    },
  ],
  [
    'password change',
    {
      screen: <ChangePasswordScreen />,
      at: '/change-password',
      store: { auth_token: 'T' },
      fields: [['كلمة المرور الحالية', 'old-pass'], ['كلمة المرور الجديدة', 'secret1'], ['تأكيد كلمة المرور', 'secret1']],
      path: '/api/change-password',
    },
  ],
];

beforeEach(() => {
  AppVersionChecker.resetForTests();
  // msw takes the first handler that matches, so the version check has to stand before the
  // catch-all, which would otherwise answer it with the 422 too.
  server.use(
    http.post(api('/api/check-version'), () => HttpResponse.json({ update_required: false })),
    http.all(api('/api/:action'), () => HttpResponse.json({ message: 'مرفوض' }, { status: 422 })),
  );
});

describe('the keyboard Enter key on the sign-in side forms', () => {
  it.each(cases)('on the %s form moves to the next field, and in the last one sends the form', async (_case, form) => {
    const view = await renderScreen(form.screen, { at: form.at, store: form.store });
    for (const [index, [label, value]] of form.fields.entries()) {
      const field = screen.getByLabelText(label);
      // Only the first field depends on this call. For the later ones, the round before has
      // already checked that Enter brought the focus there.
      field.focus();
      // user-event reads {Enter} as the key press; a value holding "{" or "[" would be read as a
      // key name too.
      await view.user.keyboard(`${value}{Enter}`);
      // Undefined at the last field. With the two sign-in fields, index 0 finds the password next
      // and checks the move; index 1 finds nothing, so its Enter must send the form.
      const next = form.fields[index + 1];
      if (next) {
        expect(document.activeElement).toBe(screen.getByLabelText(next[0]));
        // The form was not sent early: no field says it is missing or too short.
        expect(screen.queryByText(/مطلوب|يجب أن تكون/)).toBeNull();
        expect(requestsTo(form.path)).toHaveLength(0);
      }
    }
    // Sending takes a moment after the key press, hence the wait.
    await waitFor(() => expect(requestsTo(form.path)).toHaveLength(1));
  });
});
