import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { createBrowserHistory } from '@/core/platform/web_history';
import { PageStack } from '@/core/navigation/page_stack';
import { PageStackView } from '@/core/navigation/page_stack_view';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import type { StackHistory } from '@/core/navigation/stack_history';
import { readToken } from '@/auth/application/session';
import { followTappedNotifications } from '@/notifications/application/follow_tapped_notifications';
import { whenAppUsable } from '@/notifications/application/when_app_usable';
import { routes } from './routes';

export function OrvellaApp({ history }: { history?: StackHistory }) {
  const overlay = useOverlay();
  const [stack] = useState(
    () =>
      new PageStack({
        routes,
        readToken,
        history: history ?? createBrowserHistory(),
        handleBack: () => overlay.handleBack(),
      }),
  );
  const client = useQueryClient();
  const following = useRef(false);
  useEffect(() => {
    void stack.start();
    // The push client keeps its listeners for the whole run: one is enough.
    if (following.current) return;
    following.current = true;
    followTappedNotifications({ client, navigation: stack, whenUsable: () => whenAppUsable(stack) });
  }, [stack, client]);
  useEffect(() => stack.subscribe(() => removeLaunchScreen(stack)), [stack]);
  return <PageStackView stack={stack} />;
}

/** The launch screen drawn by index.html stays until the first page has been drawn under it. */
function removeLaunchScreen(stack: PageStack): void {
  if (stack.snapshot().length > 0) requestAnimationFrame(() => document.getElementById('boot-splash')?.remove());
}
