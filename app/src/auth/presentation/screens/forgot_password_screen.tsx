/*
 * Draws the form that asks for a reset code: logo, title, one e-mail field and the send button.
 * useRequestResetCode owns the values, the errors, the busy flag and what happens on submit; the
 * screen only wires them to the widgets.
 */
import { Button } from '@/core/ui/button';
import { Page, PageBody } from '@/core/ui/page';
import { nextFieldOnEnter } from '@/core/ui/next_field_on_enter';
import { requiredText } from '@/core/ui/validators';
import { useRequestResetCode } from '@/auth/application/request_reset_code';
import { EmailField } from '@/auth/presentation/widgets/email_field';
import { EntranceLogo } from '@/auth/presentation/widgets/entrance_logo';
import '@/auth/presentation/widgets/entrance_column.css';
import './forgot_password_screen.css';

export function ForgotPasswordScreen() {
  const {
    register,
    onSubmit,
    busy,
    formState: { errors },
  } = useRequestResetCode();

  // The page runs left to right, while dir="auto" lets the Arabic title and lead take their
  // direction from their own text. noValidate turns off the browser's own messages, so the e-mail
  // is refused only by requiredText's.
  return (
    <Page dir="ltr">
      <PageBody centered className="forgot-screen">
        <form className="entrance-column forgot-screen__column" noValidate onSubmit={onSubmit} onKeyDown={nextFieldOnEnter}>
          <EntranceLogo height={130} />
          <h1 className="entrance-column__title" dir="auto">
            استعادة كلمة المرور
          </h1>
          <p className="forgot-screen__lead" dir="auto">
            أدخل بريدك الإلكتروني لإرسال كود الاستعادة
          </p>
          <EmailField error={errors.email?.message} registration={register('email', { validate: requiredText })} />
          <Button type="submit" fullWidth busy={busy} pressScale={0.97} className="forgot-screen__send">
            إرسال الكود
          </Button>
        </form>
      </PageBody>
    </Page>
  );
}
