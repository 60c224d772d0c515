/*
 * Collects a one-time code and a new password typed twice, for an e-mail address that the caller
 * passes in and the form itself doesn't ask for. The hook owns the form: each field registers
 * under a name with a validator that returns true or the text to show, and that text comes back
 * through errors under the same name. The form is noValidate, so the browser's own checks stay out
 * of the way of these messages.
 */
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { Page, PageBody } from '@/core/ui/page';
import { TextField } from '@/core/ui/text_field';
import { useResetPassword } from '@/auth/application/reset_password';
import { PasswordField } from '@/auth/presentation/widgets/password_field';
import { nextFieldOnEnter } from '@/core/ui/next_field_on_enter';
import { atLeastSixCharacters } from '@/core/ui/validators';
import '@/auth/presentation/widgets/entrance_column.css';
import './reset_password_screen.css';

export function ResetPasswordScreen({ email }: { email: string }) {
  const {
    register,
    onSubmit,
    busy,
    formState: { errors },
  } = useResetPassword(email);

  return (
    <Page appBar={<AppBar title="إعادة تعيين كلمة المرور" className="ui-app-bar--center" />}>
      <PageBody centered className="reset-screen">
        <form className="entrance-column reset-screen__form" noValidate onSubmit={onSubmit} onKeyDown={nextFieldOnEnter}>
          <h2 className="reset-screen__heading">أدخل الرمز وكلمة المرور الجديدة</h2>
          <TextField
            label="رمز التحقق"
            inputMode="numeric"
            latinDigits
            autoComplete="one-time-code"
            dir="ltr"
            className="reset-screen__code"
            error={errors.code?.message}
            {...register('code', { validate: (value) => (value === '' ? 'الرمز مطلوب' : true) })}
          />
          <PasswordField
            label="كلمة المرور الجديدة"
            autoComplete="new-password"
            error={errors.password?.message}
            registration={register('password', { validate: atLeastSixCharacters })}
          />
          <PasswordField
            label="تأكيد كلمة المرور"
            autoComplete="new-password"
            error={errors.confirmation?.message}
            registration={register('confirmation', {
              // The second argument holds the current values of the whole form, so the comparison
              // uses the password as it stands when this runs. With "abcdef" above, "abcdeg" gives
              // the message and "abcdef" passes. Two empty fields also match, which leaves
              // refusing an empty password to the password's own validator.
              validate: (value, form) => (value === form.password ? true : 'كلمات المرور غير متطابقة'),
            })}
          />
          <Button type="submit" fullWidth busy={busy} className="reset-screen__submit">
            إعادة التعيين
          </Button>
        </form>
      </PageBody>
    </Page>
  );
}
