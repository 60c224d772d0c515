import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { Button } from '@/core/ui/button';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { requestResetCode } from '@/auth/application/request_reset_code';
import { EmailField } from '@/auth/presentation/widgets/email_field';
import { EntranceLogo } from '@/auth/presentation/widgets/entrance_logo';
import { usePressForm } from '@/core/ui/use_press_form';
import { requiredText } from '@/core/ui/validators';
import '@/auth/presentation/widgets/entrance_column.css';
import './forgot_password_screen.css';

export function ForgotPasswordScreen() {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();

  const _sendCode = async ({ email }: { email: string }): Promise<void> => {
    try {
      const verdict = await requestResetCode(email.trim());
      if (!isShown()) return;
      if (verdict.accepted) {
        overlay.showTopBar(verdict.message, 'success');
        await navigation.go('/reset-password', email.trim());
      } else {
        overlay.showTopBar(verdict.message, 'error');
      }
    } catch {
      if (isShown()) overlay.showTopBar('فشل الاتصال بالخادم', 'error');
    }
  };

  const {
    register,
    onSubmit,
    busy,
    formState: { errors },
  } = usePressForm<{ email: string }>({ email: '' }, _sendCode);

  return (
    <Page dir="ltr">
      <PageBody centered className="forgot-screen">
        <form className="entrance-column forgot-screen__column" noValidate onSubmit={onSubmit}>
          <EntranceLogo height={130} />
          <h1 className="forgot-screen__title" dir="auto">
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
