import { memo, Suspense, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { ProgressCircle } from '@/core/ui/progress';
import { NavigationContext } from './navigation_context';
import { PageOnTopContext } from './page_on_top';
import type { PageStack } from './page_stack';
import './page_stack_view.css';

/** Draws every page of the stack; only the top one is visible, the lower ones stay alive. */
export function PageStackView({ stack }: { stack: PageStack }) {
  const pages = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const navigation = useMemo(
    () => ({ go: stack.go, goWithPage: stack.goWithPage, push: stack.push, pushPage: stack.pushPage, pop: stack.pop, holdBack: stack.holdBack, prefetch: stack.prefetch }),
    [stack],
  );
  return (
    <NavigationContext.Provider value={navigation}>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        return (
          <div key={page.key} className="stack-page" hidden={!isTop} inert={!isTop} aria-hidden={!isTop}>
            <PageOnTopContext.Provider value={isTop}>
              <Suspense fallback={<div className="stack-page-loading"><ProgressCircle /></div>}>
                <PageContent element={page.element} />
              </Suspense>
            </PageOnTopContext.Provider>
          </div>
        );
      })}
    </NavigationContext.Provider>
  );
}

/**
 * A page's content, drawn again only when it is another element: a page opened or closed above it
 * leaves it as it is. Without this, a page whose code had been waited for (a lazy page suspended
 * once) was drawn again whole, with all it holds, at each page opened or closed above it.
 */
const PageContent = memo(function PageContent({ element }: { element: ReactNode }) {
  return <>{element}</>;
});
