/*
 * Draws the sign-in page and passes what is typed to useLogIn, which supplies the field
 * registration, the submit handler, the busy flag and the error text. The password reset, sign-up
 * and support buttons push in-app routes, while the terms and privacy links leave the app through
 * the platform's URL opener. Before the first paint the page hands its column element to
 * takeOverEarlySignIn.
 */
import { useLayoutEffect, useRef } from 'react';
import { HeadsetMicIcon, LockIcon } from '@/core/ui/start_icons';
import { config } from '@/config';
import { useNavigator } from '@/core/navigation/navigation_context';
import { platform } from '@/core/platform/platform_registry';
import { Button } from '@/core/ui/button';
import { ErrorText } from '@/core/ui/error_text';
import { nextFieldOnEnter } from '@/core/ui/next_field_on_enter';
import { Page, PageBody } from '@/core/ui/page';
import { colors } from '@/core/ui/tokens';
import { reportUncaught } from '@/core/ui/use_action';
import { requiredText } from '@/core/ui/validators';
import { useAppVersionCheck } from '@/core/version_check/use_app_version_check';
import { useLogIn } from '@/auth/application/login';
import { takeOverEarlySignIn } from '@/auth/presentation/early_sign_in';
import { EmailField } from '@/auth/presentation/widgets/email_field';
import { EntranceLogo } from '@/auth/presentation/widgets/entrance_logo';
import { PasswordField } from '@/auth/presentation/widgets/password_field';
import '@/auth/presentation/widgets/entrance_column.css';
import './login_screen.css';

export function LoginScreen() {
  const navigation = useNavigator();
  // Two kinds of error arrive here: errors holds messages for single inputs, while errorText
  // concerns the attempt as a whole. Only null hides the latter, so an empty string would still
  // render an ErrorText element.
  const {
    register,
    onSubmit,
    busy,
    errorText,
    formState: { errors },
  } = useLogIn();

  useAppVersionCheck();
  const column = useRef<HTMLDivElement>(null);
  // A layout effect runs after React has attached the ref but before the browser paints, so the
  // takeover happens before this page is first seen. A plain effect could let a frame through
  // first. The empty dependency list keeps later renders, such as a change of busy, from repeating
  // it.
  useLayoutEffect(() => {
    if (column.current) takeOverEarlySignIn(column.current);
  }, []);

  // The markup test snapshots the rendered page, so changing an element, class or text here fails
  // that test until the snapshot is written afresh.
  return (
    <Page>
      <PageBody centered className="login-screen">
        <div ref={column} className="entrance-column login-screen__column">
          <EntranceLogo height={150} />
          <h1 className="login-screen__title">مرحباً بك</h1>
          <p className="login-screen__subtitle">قم بتسجيل الدخول</p>
          {errorText !== null && <ErrorText className="login-screen__error">{errorText}</ErrorText>}
          <form className="login-screen__form" noValidate onSubmit={onSubmit} onKeyDown={nextFieldOnEnter}>
            <EmailField error={errors.email?.message} registration={register('email', { validate: requiredText })} />
            <PasswordField
              label="كلمة المرور"
              startIcon={<LockIcon aria-hidden="true" />}
              autoComplete="current-password"
              error={errors.password?.message}
              registration={register('password', { validate: requiredText })}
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
            <PageLink path="/terms" text="شروط الاستخدام" />
            {' و '}
            <PageLink path="/privacy" text="سياسة الخصوصية" />
          </p>
          <p className="login-screen__help">في حال واجهتك أي مشكلة، لا تتردد بالتواصل مع الدعم الفني.</p>
          <Button
            variant="text"
            color={colors.steelBlue}
            icon={<HeadsetMicIcon aria-hidden="true" />}
            onClick={() => void navigation.push('/support')}
          >
            التواصل مع الدعم
          </Button>
        </div>
      </PageBody>
    </Page>
  );
}

/**
 * The opener reports a refusal by resolving to false, not by rejecting. Throwing turns that into a
 * rejection, so the caller handles both kinds of failure in a single catch.
 */
async function launchUrl(address: string): Promise<void> {
  const opened = await platform().urls.openExternal(address);
  if (!opened) throw new Error(`لا يمكن فتح الرابط: ${address}`);
}

/** A real link, so that it flows inside its sentence; the opener, not the web view, takes it to the browser. */
function PageLink({ path, text }: { path: string; text: string }) {
  const address = `${config.serviceOrigin}${path}`;
  return (
    <a
      href={address}
      className="login-screen__link"
      onClick={(event) => {
        // Without this the web view would follow the href itself as well as asking the opener. The
        // click handler cannot await, so a failure has to be caught here or it would become an
        // unhandled rejection.
        event.preventDefault();
        void launchUrl(address).catch(reportUncaught);
      }}
    >
      {text}
    </a>
  );
}
