import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { loadAppQueryClient } from '@/core/query/app_query_client';
import { useQueryClientLoader } from '@/core/query/app_query_client_provider';
import { whenIdle } from '@/core/ui/when_idle';
import { createBrowserHistory } from '@/core/platform/web_history';
import { PageStack } from '@/core/navigation/page_stack';
import { PageStackView } from '@/core/navigation/page_stack_view';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import type { StackHistory } from '@/core/navigation/stack_history';
import { readToken } from '@/auth/application/session';
import { dropEarlySignIn } from '@/auth/presentation/early_sign_in';
import { whenOpened, type AppLock } from '@/lock/application/app_lock';
import { AppLockGate } from '@/lock/presentation/app_lock_gate';
import { followTappedNotifications } from '@/notifications/application/follow_tapped_notifications';
import { whenAppUsable } from '@/notifications/application/when_app_usable';
import { routes } from './routes';

export function OrvellaApp({ history, lock }: { history?: StackHistory; lock?: AppLock }) {
  const overlay = useOverlay();
  const [stack] = useState(
    () =>
      new PageStack({
        routes,
        readToken,
        history: history ?? createBrowserHistory(),
        // Behind the lock page, a back press must not close the pages it covers.
        handleBack: () => (lock !== undefined && lock.snapshot() !== 'open') || overlay.handleBack(),
      }),
  );
  const loadClient = useQueryClientLoader();
  // The latest, for taps long after: the loader changes once the client is made.
  const clientLoader = useRef(loadClient);
  useLayoutEffect(() => {
    clientLoader.current = loadClient;
  });
  const following = useRef(false);
  useEffect(() => {
    void stack.start();
    // The push client keeps its listeners for the whole run: one is enough.
    if (following.current) return;
    following.current = true;
    followTappedNotifications({
      client: () => clientLoader.current(),
      navigation: stack,
      whenUsable: () => whenAppUsable(stack, lock ? () => whenOpened(lock) : undefined),
    });
  }, [stack, lock]);
  const launchScreenRemoved = useRef(false);
  useEffect(() => stack.subscribe(() => removeLaunchScreen(stack, launchScreenRemoved)), [stack]);
  const leave = useCallback(() => stack.go('/'), [stack]);
  const view = <PageStackView stack={stack} />;
  return lock ? (
    <AppLockGate lock={lock} leave={leave}>
      {view}
    </AppLockGate>
  ) : (
    view
  );
}

/**
 * The launch screen drawn by index.html stays until the first page has been drawn under it. So does
 * the page's own sign-in page when another page came first; the app's sign-in page takes that one's
 * place itself, as it is drawn. Then, at the next idle moment, the query library is asked for: the
 * sign-in page queries nothing, and asked for earlier its request held up that page's first drawing.
 */
function removeLaunchScreen(stack: PageStack, removed: { current: boolean }): void {
  const pages = stack.snapshot();
  if (removed.current || pages.length === 0) return;
  removed.current = true;
  requestAnimationFrame(() => {
    document.getElementById('boot-splash')?.remove();
    if (pages[pages.length - 1]!.location !== '/') dropEarlySignIn();
    whenIdle(() => void loadAppQueryClient().catch(() => undefined));
  });
}
