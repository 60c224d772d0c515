/*
 * Shows whether the app lock is on and offers the matching actions. The stored settings decide
 * which of the two views appears, and a change to them makes the settings hook read again, so the
 * screen keeps no copy of its own. Changing the PIN or turning the lock off first goes through the
 * identity prompt, and both stop if it gives false.
 */
import { MdLock, MdLockReset, MdShield } from 'react-icons/md';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { platform } from '@/core/platform/platform_registry';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { CenteredProgress } from '@/core/ui/progress';
import { colors } from '@/core/ui/tokens';
import { disableLock } from '@/lock/application/lock_settings';
import { useIdentityPrompt } from '@/lock/application/use_identity_prompt';
import { useLockSettings } from '@/lock/application/use_lock_settings';
import './lock_setup_screen.css';

/** Settings' "قفل التطبيق": turn it on, change the PIN, or turn it off; the last two ask for the PIN first. */
export function AppLockScreen() {
  const { pop, push } = useNavigator();
  const overlay = useOverlay();
  // Null until the first read finishes; the page shows progress meanwhile, so it does not claim
  // that the lock is off.
  const lockView = useLockSettings();
  const askIdentity = useIdentityPrompt('تأكيد الهوية');

  const changePin = async () => {
    // Opens the same setup page as turning the lock on; the old PIN stays stored until a new one
    // replaces it.
    if (await askIdentity()) await push('/lock-setup');
  };
  const turnOff = async () => {
    // Going back from the prompt gives false and leaves the stored PIN as it was.
    if (!(await askIdentity())) return;
    // Removing the PIN notifies the settings listeners, which switches this page to its "off" view
    // without further code here. The success bar waits for the removal, so a failed one shows no
    // success.
    await disableLock(platform().store);
    overlay.showTopBar('تم إيقاف قفل التطبيق', 'success');
  };

  // The fingerprint is mentioned in the "off" hint only when the phone reports biometrics as
  // available.
  return (
    <Page appBar={<AppBar title="قفل التطبيق" className="ui-app-bar--center" onBack={() => pop()} />}>
      {lockView === null ? (
        <CenteredProgress />
      ) : (
        <PageBody className="lock-setup">
          {lockView.pin !== null ? (
            <>
              <MdLock className="lock-setup__icon" aria-hidden="true" />
              <h2 className="lock-setup__title">القفل مفعّل</h2>
              <p className="lock-setup__hint">يُطلب الرمز عند فتح التطبيق وقبل إرسال كل حوالة.</p>
              <Button fullWidth icon={<MdLockReset aria-hidden="true" />} onClick={() => void changePin()}>
                تغيير الرمز
              </Button>
              <Button fullWidth variant="outlined" color={colors.darkBlue} onClick={() => void turnOff()}>
                إيقاف القفل
              </Button>
            </>
          ) : (
            <>
              <MdShield className="lock-setup__icon" aria-hidden="true" />
              <h2 className="lock-setup__title">القفل غير مفعّل</h2>
              <p className="lock-setup__hint">
                احمِ رصيدك برمز من <Ltr>4</Ltr> إلى <Ltr>6</Ltr> أرقام{lockView.biometricsAvailable ? ' أو ببصمتك' : ''}.
              </p>
              <Button fullWidth icon={<MdLock aria-hidden="true" />} onClick={() => void push('/lock-setup')}>
                تفعيل القفل
              </Button>
            </>
          )}
        </PageBody>
      )}
    </Page>
  );
}
