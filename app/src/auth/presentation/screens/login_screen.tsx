import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { MdHeadsetMic, MdLock } from 'react-icons/md';
import { config } from '@/config';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { usePlatform } from '@/core/platform/platform_context';
import { dropCustomerQueries } from '@/core/query/query_client';
import { FCMService } from '@/core/push/fcm_service';
import { AUTH_TOKEN_KEY, USER_NAME_KEY } from '@/core/storage/sign_in_store';
import { Button } from '@/core/ui/button';
import { ErrorText } from '@/core/ui/error_text';
import { Page, PageBody } from '@/core/ui/page';
import { TextField } from '@/core/ui/text_field';
import { colors } from '@/core/ui/tokens';
import { useAppVersionCheck } from '@/core/version_check/use_app_version_check';
import { loginProvider } from '@/auth/application/login_provider';
import { LoginAnswer } from '@/auth/data/login_answer';
import { EmailField } from '@/auth/presentation/widgets/email_field';
import { EntranceLogo } from '@/auth/presentation/widgets/entrance_logo';
import { PasswordEyeButton } from '@/auth/presentation/widgets/password_eye_button';
import { usePressForm } from '@/core/ui/use_press_form';
import { requiredText } from '@/core/ui/validators';
import '@/auth/presentation/widgets/entrance_column.css';
import './login_screen.css';

interface LoginForm {
  email: string;
  password: string;
}

/** Hands a failure nobody handles to the platform's error report, as an uncaught one would be. */
function reportUncaught(failure: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(failure);
  else console.error(failure);
}

export function LoginScreen() {
  const navigation = useNavigator();
  const platform = usePlatform();
  const queryClient = useQueryClient();
  const isShown = useIsShown();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  useAppVersionCheck();

  const _login = async (values: LoginForm): Promise<void> => {
    setErrorText(null);
    try {
      const answer = await loginProvider({ email: values.email.trim(), password: values.password });
      await platform.store.write(AUTH_TOKEN_KEY, LoginAnswer.tokenOf(answer));
      await platform.store.write(USER_NAME_KEY, LoginAnswer.firstNameOf(answer));
      // Whatever was cached belonged to whoever was signed in before.
      dropCustomerQueries(queryClient);
      try {
        await FCMService.sendTokenToServer();
      } catch (failure) {
        // Phones without push services must still be able to sign in.
        console.log(`⚠️ Push token registration failed: ${failureText(failure)}`);
      }
      if (isShown()) await navigation.go('/home');
    } catch (failure) {
      if (isShown()) setErrorText(failureText(failure));
    }
  };

  const {
    register,
    onSubmit,
    busy,
    formState: { errors },
  } = usePressForm<LoginForm>({ email: '', password: '' }, _login);

  const _launchUrl = async (address: string): Promise<void> => {
    const opened = await platform.urls.openExternal(address);
    if (!opened) throw new Error(`لا يمكن فتح الرابط: ${address}`);
  };
  // A real link, so that it flows inside its sentence; the opener, not the web view, takes it to the browser.
  const pageLink = (path: string, text: string) => {
    const address = `${config.serviceOrigin}${path}`;
    return (
      <a
        href={address}
        className="login-screen__link"
        onClick={(event) => {
          event.preventDefault();
          void _launchUrl(address).catch(reportUncaught);
        }}
      >
        {text}
      </a>
    );
  };

  return (
    <Page>
      <PageBody centered className="login-screen">
        <div className="entrance-column login-screen__column">
          <EntranceLogo height={150} />
          <h1 className="login-screen__title">مرحباً بك</h1>
          <p className="login-screen__subtitle">قم بتسجيل الدخول</p>
          {errorText !== null && <ErrorText className="login-screen__error">{errorText}</ErrorText>}
          <form className="login-screen__form" noValidate onSubmit={onSubmit}>
            <EmailField error={errors.email?.message} registration={register('email', { validate: requiredText })} />
            <TextField
              label="كلمة المرور"
              startIcon={<MdLock aria-hidden="true" />}
              type={passwordHidden ? 'password' : 'text'}
              autoComplete="current-password"
              dir="ltr"
              error={errors.password?.message}
              endAdornment={<PasswordEyeButton masked={passwordHidden} onToggle={() => setPasswordHidden((hidden) => !hidden)} />}
              {...register('password', { validate: requiredText })}
            />
            <div className="login-screen__forgot">
              <Button variant="text" color={colors.steelBlue} onClick={() => void navigation.push('/forgot-password')}>
                هل نسيت كلمة المرور؟
              </Button>
            </div>
            <Button type="submit" fullWidth color={colors.steelBlue} busy={busy} pressScale={0.95}>
              تسجيل الدخول
            </Button>
          </form>
          <p className="login-screen__row">
            <span>ليس لديك حساب؟</span>
            <Button variant="text" color={colors.steelBlue} onClick={() => void navigation.push('/register')}>
              سجل الآن
            </Button>
          </p>
          <p className="login-screen__terms">
            {'بالدخول أو التسجيل، فإنك توافق على '}
            {pageLink('/terms', 'شروط الاستخدام')}
            {' و '}
            {pageLink('/privacy', 'سياسة الخصوصية')}
          </p>
          <p className="login-screen__help">في حال واجهتك أي مشكلة، لا تتردد بالتواصل مع الدعم الفني.</p>
          <Button
            variant="text"
            color={colors.steelBlue}
            icon={<MdHeadsetMic aria-hidden="true" />}
            onClick={() => void navigation.push('/support')}
          >
            التواصل مع الدعم
          </Button>
        </div>
      </PageBody>
    </Page>
  );
}
