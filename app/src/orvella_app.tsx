import { useEffect, useState } from 'react';
import { createBrowserHistory } from '@/core/navigation/browser_history';
import { PageStack } from '@/core/navigation/page_stack';
import { PageStackView } from '@/core/navigation/page_stack_view';
import { usePlatform } from '@/core/platform/platform_context';
import { AUTH_TOKEN_KEY } from '@/core/storage/sign_in_store';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import type { StackHistory } from '@/core/navigation/browser_history';
import { routes } from './routes';

/** Identifies the root page stack for the life of the process. */
export const navigatorKey: { current: PageStack | null } = { current: null };

export function OrvellaApp({ history }: { history?: StackHistory }) {
  const platform = usePlatform();
  const overlay = useOverlay();
  const [stack] = useState(
    () =>
      new PageStack({
        routes,
        readToken: () => platform.store.read(AUTH_TOKEN_KEY),
        history: history ?? createBrowserHistory(),
        handleBack: () => overlay.handleBack(),
      }),
  );
  useEffect(() => {
    navigatorKey.current = stack;
    void stack.start();
  }, [stack]);
  useEffect(() => stack.subscribe(() => removeLaunchScreen(stack)), [stack]);
  return <PageStackView stack={stack} />;
}

/** The launch screen drawn by index.html stays until the first page has been drawn under it. */
function removeLaunchScreen(stack: PageStack): void {
  if (stack.snapshot().length > 0) requestAnimationFrame(() => document.getElementById('boot-splash')?.remove());
}
