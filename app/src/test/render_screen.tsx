import { vi } from 'vitest';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryHistory } from '@/core/navigation/stack_history';
import { PageStack } from '@/core/navigation/page_stack';
import { PageStackView } from '@/core/navigation/page_stack_view';
import { createFakePlatform } from '@/core/platform/fake_platform';
import { setPlatform } from '@/core/platform/platform_registry';
import { createAppQueryClient } from '@/core/query/query_client';
import { createOverlayController } from '@/core/ui/overlay/overlay_controller';
import { OverlayHost } from '@/core/ui/overlay/overlay_host';
import { readToken } from '@/auth/application/session';
import { routes } from '@/routes';

export interface RenderScreenOptions {
  /** The route the screen is shown at (default "/"); the redirect rule applies as in the app. */
  readonly at?: string;
  /** Initial sign-in store entries, e.g. { auth_token: 'T' }. */
  readonly store?: Record<string, string>;
  readonly pushToken?: string | null;
  readonly queryClient?: QueryClient;
  /** Use fake timers in the test: userEvent then advances them. */
  readonly fakeTimers?: boolean;
}

/**
 * Renders one screen the way the app does: real page stack, overlay host, query container and a
 * fake platform. Every other route shows a marker page "route <path>" so navigation is visible.
 */
export async function renderScreen(screen: ReactNode, options: RenderScreenOptions = {}) {
  const at = options.at ?? '/';
  const platform = createFakePlatform({ store: options.store, pushToken: options.pushToken });
  setPlatform(platform);
  const queryClient = options.queryClient ?? createAppQueryClient();
  const overlay = createOverlayController();
  const history = createMemoryHistory(at);
  const opened: Array<{ path: string; argument: unknown }> = [];
  const stack = new PageStack({
    routes: routes.map((route) =>
      route.path === at
        ? { ...route, build: () => screen }
        : {
            ...route,
            build: (argument: unknown) => {
              opened.push({ path: route.path, argument });
              return <p>{`route ${route.path}`}</p>;
            },
          },
    ),
    readToken,
    history,
    handleBack: () => overlay.handleBack(),
  });
  const user = userEvent.setup(options.fakeTimers ? { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } : {});
  const view = render(
    <QueryClientProvider client={queryClient}>
      <OverlayHost controller={overlay}>
        <PageStackView stack={stack} />
      </OverlayHost>
    </QueryClientProvider>,
  );
  await act(() => stack.start());
  return {
    ...view,
    user,
    platform,
    queryClient,
    overlay,
    stack,
    history,
    /** Location of the top page. */
    location: () => stack.snapshot().at(-1)?.location,
    /** Number of pages on the stack. */
    depth: () => stack.snapshot().length,
    /** Every marker page opened, in order, with the route argument it was given. */
    opened,
  };
}
