import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { AppLock } from '@/lock/application/app_lock';

const LockScreen = lazyScreen(() => import('@/lock/presentation/screens/lock_screen'), (m) => m.LockScreen);

export interface AppLockGateProps {
  readonly lock: AppLock;
  /** Takes the app to the sign-in page, for a sign-out from the lock page. */
  readonly leave: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * Nothing of the app is built before the lock has been checked at start-up, nor before it opens
 * when it is on. Once built, the app stays mounted under a later lock, hidden from eyes and
 * screen readers and out of reach of taps.
 */
export function AppLockGate({ lock, leave, children }: AppLockGateProps) {
  const state = useSyncExternalStore(lock.subscribe, lock.snapshot);
  const covered = state !== 'open';
  return (
    <>
      {lock.hasOpened() && (
        <div style={{ display: 'contents', visibility: covered ? 'hidden' : undefined }} inert={covered} aria-hidden={covered || undefined}>
          {children}
        </div>
      )}
      {state === 'locked' && (
        <Suspense fallback={null}>
          <LockScreen lock={lock} leave={leave} />
        </Suspense>
      )}
    </>
  );
}
