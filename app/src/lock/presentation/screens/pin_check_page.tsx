/*
 * Wraps the PIN check in a page whose answer is the value it pops with: true when verified, false
 * from the back button. Running out of tries gives no answer, as the customer is signed out and
 * taken to '/'. With no PIN stored, the check reports success at once and the page closes by
 * itself.
 */
import { useCallback } from 'react';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Page, PageBody } from '@/core/ui/page';
import { TOO_MANY_PINS_TEXT, useLockSignOut } from '@/lock/presentation/use_lock_sign_out';
import { PinCheck } from '@/lock/presentation/widgets/pin_check';

/** Asks for the PIN (or the fingerprint) before a guarded step; closes with true once it was given. */
export function PinCheckPage({ reason }: { reason: string }) {
  const { pop, go } = useNavigator();
  const signOut = useLockSignOut(useCallback(() => go('/'), [go]));
  return (
    <Page appBar={<AppBar title="تأكيد الهوية" className="ui-app-bar--center" onBack={() => pop(false)} />}>
      <PageBody centered>
        <PinCheck
          title="أدخل رمز القفل"
          reason={reason}
          onVerified={() => pop(true)}
          onExhausted={() => void signOut(TOO_MANY_PINS_TEXT)}
        />
      </PageBody>
    </Page>
  );
}
