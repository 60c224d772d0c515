import { useEffect } from 'react';
import { failureText } from '@/core/api/failure_text';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { AppVersionChecker } from './app_version_checker';

/** Asks for a required update on the next turn after the screen opens; a failed check is only logged. */
export function useAppVersionCheck(): void {
  const overlay = useOverlay();
  const isShown = useIsShown();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!isShown()) return;
      AppVersionChecker.check({ isShown, overlay }).catch((failure: unknown) => {
        console.log(`⚠️ Version check failed: ${failureText(failure)}`);
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [isShown, overlay]);
}
