import { useState } from 'react';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { TextField } from '@/core/ui/text_field';
import { resetPassword } from '@/auth/application/reset_password';
import { latinDigits } from '@/auth/presentation/widgets/latin_digits';
import { PasswordEyeButton } from '@/auth/presentation/widgets/password_eye_button';
import { usePressForm } from '@/core/ui/use_press_form';
import { atLeastSixCharacters } from '@/core/ui/validators';
import '@/auth/presentation/widgets/entrance_column.css';
import './reset_password_screen.css';

interface ResetForm {
  code: string;
  password: string;
  confirmation: string;
}

export function ResetPasswordScreen({ email }: { email: string }) {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const _showErrorMessage = (text: string) => overlay.showTopBar(text, 'error');

  const _resetPassword = async (values: ResetForm): Promise<void> => {
    try {
      const verdict = await resetPassword({
        email,
        // A code typed on an Arabic keyboard arrives in Arabic-Indic digits.
        resetCode: latinDigits(values.code.trim()),
        password: values.password,
        passwordConfirmation: values.confirmation,
      });
      if (!isShown()) return;
      if (verdict.accepted) {
        overlay.showTopBar(verdict.message, 'success');
        await navigation.go('/');
      } else {
        _showErrorMessage(verdict.message);
      }
    } catch {
      if (isShown()) _showErrorMessage('فشل الاتصال بالخادم');
    }
  };

  const {
    register,
    onSubmit,
    busy,
    formState: { errors },
  } = usePressForm<ResetForm>({ code: '', password: '', confirmation: '' }, _resetPassword);

  return (
    <Page appBar={<AppBar title="إعادة تعيين كلمة المرور" className="ui-app-bar--center" />}>
      <PageBody centered className="reset-screen">
        <form className="entrance-column reset-screen__form" noValidate onSubmit={onSubmit}>
          <h2 className="reset-screen__heading">أدخل الرمز وكلمة المرور الجديدة</h2>
          <TextField
            label="رمز التحقق"
            inputMode="numeric"
            autoComplete="one-time-code"
            dir="ltr"
            className="reset-screen__code"
            error={errors.code?.message}
            {...register('code', { validate: (value) => (value === '' ? 'الرمز مطلوب' : true) })}
          />
          <TextField
            label="كلمة المرور الجديدة"
            type={passwordHidden ? 'password' : 'text'}
            autoComplete="new-password"
            dir="ltr"
            error={errors.password?.message}
            endAdornment={<PasswordEyeButton masked={passwordHidden} onToggle={() => setPasswordHidden((hidden) => !hidden)} />}
            {...register('password', { validate: atLeastSixCharacters })}
          />
          <TextField
            label="تأكيد كلمة المرور"
            type={confirmationHidden ? 'password' : 'text'}
            autoComplete="new-password"
            dir="ltr"
            error={errors.confirmation?.message}
            endAdornment={
              <PasswordEyeButton masked={confirmationHidden} onToggle={() => setConfirmationHidden((hidden) => !hidden)} />
            }
            {...register('confirmation', {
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
