/*
 * Takes the PIN twice on one pad, with `first` deciding which typing is under way. While it is
 * null the pad fills `value` and the button moves on; once it holds a PIN, each change goes
 * through the comparison, which saves without a button. A mismatch drops both typings and starts
 * over.
 */
import { useState } from 'react';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { platform } from '@/core/platform/platform_registry';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { ErrorText } from '@/core/ui/error_text';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { useAction } from '@/core/ui/use_action';
import { enableLock } from '@/lock/application/lock_settings';
import { PIN_PATTERN } from '@/lock/application/pin_hash';
import { useLockSettings } from '@/lock/application/use_lock_settings';
import { PinPad } from '@/lock/presentation/widgets/pin_pad';
import './lock_setup_screen.css';

/** Sets a new PIN, typed twice; closes with true once it is saved. */
export function LockSetupScreen() {
  const { pop } = useNavigator();
  const overlay = useOverlay();
  const lockView = useLockSettings();
  const [first, setFirst] = useState<string | null>(null);
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [biometrics, setBiometrics] = useState(true);
  // A view that is not there yet counts as no biometrics, so the checkbox appears only once they
  // are known to be available.
  const offerBiometrics = lockView?.biometricsAvailable === true;

  const save = useAction<string>({
    // `biometrics` starts as true even when its checkbox is not drawn. Without the first operand,
    // a phone with no biometrics would save the lock with them switched on.
    send: (pin) => enableLock(platform().store, pin, offerBiometrics && biometrics),
    onSent: () => {
      overlay.showTopBar('تم تفعيل قفل التطبيق', 'success');
      pop(true);
    },
    onFailed: () => overlay.showTopBar('تعذّر حفظ الرمز، حاول مرة أخرى', 'error'),
  });

  const next = () => {
    // The pad limits the longest PIN but not the shortest, so a short one is stopped here. The
    // digits stay in the pad for the customer to add to.
    if (!PIN_PATTERN.test(value)) return setError('الرمز من 4 إلى 6 أرقام');
    setError(null);
    setFirst(value);
    setValue('');
  };

  const typedAgain = (typed: string) => {
    setValue(typed);
    // With `first` as '2580', typing '258' only updates the dots and the fourth digit starts the
    // comparison. The pad gets the same length, so it cannot run past it.
    if (first === null || typed.length !== first.length) return;
    if (typed === first) return void save.run(typed);
    setError('الرمزان غير متطابقين. اختر الرمز من جديد.');
    // Either typing may hold the slip, so the first is dropped too and the page returns to
    // choosing a PIN.
    setFirst(null);
    setValue('');
  };

  return (
    <Page appBar={<AppBar title="قفل التطبيق" className="ui-app-bar--center" onBack={save.busy ? undefined : () => pop(false)} />}>
      <PageBody className="lock-setup">
        <h2 className="lock-setup__title">
          {first === null ? (
            <>
              اختر رمزًا من <Ltr>4</Ltr> إلى <Ltr>6</Ltr> أرقام
            </>
          ) : (
            'أعد إدخال الرمز'
          )}
        </h2>
        <p className="lock-setup__hint">يُطلب الرمز عند فتح التطبيق وقبل إرسال كل حوالة.</p>
        <div className="lock-setup__message">{error !== null && <ErrorText>{error}</ErrorText>}</div>
        <PinPad
          value={value}
          length={first?.length}
          onChange={first === null ? setValue : typedAgain}
          disabled={save.busy}
        />
        {offerBiometrics && (
          <label className="lock-setup__biometrics">
            <input type="checkbox" checked={biometrics} onChange={(event) => setBiometrics(event.target.checked)} />
            فتح التطبيق بالبصمة أو الوجه أيضًا
          </label>
        )}
        {first === null && (
          <Button fullWidth onClick={next}>
            متابعة
          </Button>
        )}
      </PageBody>
    </Page>
  );
}
