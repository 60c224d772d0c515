import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { Button } from '@/core/ui/button';
import { ErrorText } from '@/core/ui/error_text';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { resendEmailCode } from '@/auth/application/resend_email_code';
import { verifyEmailCode } from '@/auth/application/verify_email_code';
import { CODE_LENGTH, CodeBoxes } from '@/auth/presentation/widgets/code_boxes';
import { useSingleRun } from '@/core/ui/use_single_run';
import '@/auth/presentation/widgets/entrance_column.css';
import { AppLogo } from '@/core/ui/app_logo';
import './verify_code_screen.css';

/** Seconds before the code may be sent again. */
const RESEND_WAIT_SECONDS = 60;

export function VerifyCodeScreen({ email }: { email: string }) {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const singleVerify = useSingleRun();
  const singleResend = useSingleRun();
  const [boxes, setBoxes] = useState('');
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [remaining, setRemaining] = useState(RESEND_WAIT_SECONDS);
  const remainingRef = useRef(RESEND_WAIT_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopCountdown = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const _startCountdown = useCallback(() => {
    remainingRef.current = RESEND_WAIT_SECONDS;
    setRemaining(RESEND_WAIT_SECONDS);
    stopCountdown();
    timer.current = setInterval(() => {
      if (remainingRef.current === 0) {
        stopCountdown();
        return;
      }
      remainingRef.current -= 1;
      setRemaining(remainingRef.current);
    }, 1000);
  }, [stopCountdown]);

  useEffect(() => {
    _startCountdown();
    return stopCountdown;
  }, [_startCountdown, stopCountdown]);

  const onBoxesChange = (value: string) => {
    setBoxes(value);
    // Only a full set of boxes becomes the code; clearing a box keeps the last full one.
    if (value.length === CODE_LENGTH) setCode(value);
  };

  const _verifyCode = () =>
    singleVerify(async () => {
      if (code.length !== CODE_LENGTH) {
        setErrorText('الرمز يجب أن يكون 6 أرقام');
        return;
      }
      setVerifying(true);
      setErrorText(null);
      try {
        const verdict = await verifyEmailCode(email, code);
        if (!isShown()) return;
        if (verdict.accepted) {
          overlay.showTopBar(verdict.message, 'success');
          await navigator.go('/');
        } else {
          setErrorText(verdict.message);
        }
      } catch (failure) {
        if (isShown()) setErrorText(failureText(failure));
      } finally {
        if (isShown()) setVerifying(false);
      }
    });

  const _resendCode = () =>
    singleResend(async () => {
      setResending(true);
      try {
        const message = await resendEmailCode(email);
        if (!isShown()) return;
        overlay.showBottomBar({ text: message });
        _startCountdown();
      } catch (failure) {
        if (isShown()) overlay.showBottomBar({ text: failureText(failure) });
      } finally {
        if (isShown()) setResending(false);
      }
    });

  return (
    <Page dir="ltr">
      <PageBody centered className="verify-screen">
        <div className="entrance-column verify-screen__column">
          <AppLogo className="verify-screen__logo" height={120} />
          <h1 className="verify-screen__title" dir="auto">
            تأكيد البريد الإلكتروني
          </h1>
          <p className="verify-screen__lead" dir="auto">
            أدخل رمز التفعيل المُرسل إلى <bdi>{email}</bdi>
          </p>
          {errorText !== null && (
            <ErrorText className="verify-screen__error">
              <bdi>{errorText}</bdi>
            </ErrorText>
          )}
          <CodeBoxes value={boxes} onChange={onBoxesChange} label="رمز التفعيل" invalid={errorText !== null} />
          <Button fullWidth busy={verifying} onClick={() => void _verifyCode()} className="verify-screen__confirm">
            تأكيد الرمز
          </Button>
          <Button
            variant="text"
            className="verify-screen__resend"
            disabled={remaining >= 1 || resending}
            onClick={() => void _resendCode()}
          >
            {remaining >= 1 ? `يمكنك إعادة الإرسال خلال ${remaining} ثانية` : 'إعادة إرسال الرمز'}
          </Button>
        </div>
      </PageBody>
    </Page>
  );
}
