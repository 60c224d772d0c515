/*
 * Asks for the code sent to an e-mail address, confirms it and offers to send another. Typed
 * digits pass through the boxes into a stored code, which a submit hands to the verification; its
 * error text comes back above the boxes and marks them invalid. The resend runs beside this with
 * its own busy state and is tied to the countdown, which keeps its button disabled while seconds
 * remain.
 */
import { useId, useState, type FormEvent } from 'react';
import { Button } from '@/core/ui/button';
import { ErrorText } from '@/core/ui/error_text';
import { Page, PageBody } from '@/core/ui/page';
import { useCountdown } from '@/core/ui/use_countdown';
import { useResendCode } from '@/auth/application/resend_email_code';
import { useVerifyCode } from '@/auth/application/verify_email_code';
import { CODE_LENGTH } from '@/auth/data/email_code';
import { CodeBoxes } from '@/auth/presentation/widgets/code_boxes';
import '@/auth/presentation/widgets/entrance_column.css';
import { AppLogo } from '@/core/ui/app_logo';
import './verify_code_screen.css';

/** Seconds before the code may be sent again. */
const RESEND_WAIT_SECONDS = 60;

export function VerifyCodeScreen({ email }: { email: string }) {
  // What the boxes display, kept apart from the code to be sent. After typing 123456 and one
  // Backspace this holds 12345 while the code is still 123456.
  const [boxes, setBoxes] = useState('');
  const [code, setCode] = useState('');
  const countdown = useCountdown(RESEND_WAIT_SECONDS);
  const verification = useVerifyCode(email);
  // The resend gets the countdown's restart, so the hook decides when the 60 seconds begin again;
  // the screen doesn't restart them on the click itself.
  const resending = useResendCode(email, countdown.restart);
  const { errorText } = verification;
  const titleId = useId();
  const leadId = useId();

  const onBoxesChange = (value: string) => {
    setBoxes(value);
    // Only a full set of boxes becomes the code; clearing a box keeps the last full one.
    if (value.length === CODE_LENGTH) setCode(value);
  };

  // A form, so that the keyboard's Enter in the code confirms it as the button does.
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // typed digits.
    event.preventDefault();
    void verification.verify(code);
  };

  return (
    <Page dir="ltr">
      <PageBody centered className="verify-screen">
        <form className="entrance-column verify-screen__column" noValidate onSubmit={onSubmit}>
          <AppLogo className="verify-screen__logo" height={120} />
          <h1 id={titleId} className="entrance-column__title" dir="auto">
            تأكيد البريد الإلكتروني
          </h1>
          <p id={leadId} className="verify-screen__lead" dir="auto">
            أدخل رمز التفعيل المُرسل إلى <bdi>{email}</bdi>
          </p>
          {errorText !== null && (
            <ErrorText className="verify-screen__error">
              <bdi>{errorText}</bdi>
            </ErrorText>
          )}
          <CodeBoxes
            value={boxes}
            onChange={onBoxesChange}
            label="رمز التفعيل"
            invalid={errorText !== null}
            describedBy={`${titleId} ${leadId}`}
          />
          <Button type="submit" fullWidth busy={verification.busy} className="verify-screen__confirm">
            تأكيد الرمز
          </Button>
          <ResendButton remaining={countdown.remaining} busy={resending.busy} onClick={() => void resending.resend()} />
        </form>
      </PageBody>
    </Page>
  );
}

/**
 * The remaining seconds decide both the text and the lock: at 1 it still waits, at 0 it offers the
 * resend. A running request locks it as well, but leaves the text as it is.
 */
function ResendButton({ remaining, busy, onClick }: { remaining: number; busy: boolean; onClick: () => void }) {
  return (
    <Button variant="text" className="verify-screen__resend" disabled={remaining >= 1 || busy} onClick={onClick}>
      {remaining >= 1 ? `يمكنك إعادة الإرسال خلال ${remaining} ثانية` : 'إعادة إرسال الرمز'}
    </Button>
  );
}
