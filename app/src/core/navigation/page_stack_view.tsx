import { Suspense, useDeferredValue, useMemo, useSyncExternalStore } from 'react';
import { ProgressCircle } from '@/core/ui/progress';
import { NavigationContext } from './navigation_context';
import type { PageStack } from './page_stack';
import './page_stack_view.css';

/**
 * Draws every page of the stack; only the top one is visible, the lower ones stay alive.
 * A new page is drawn in a render of its own, which yields to the browser every few milliseconds:
 * the tap that opened it returns at once instead of waiting for the whole new screen. Until then
 * the page that was on top stays in view, but takes no tap.
 */
export function PageStackView({ stack }: { stack: PageStack }) {
  const latest = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const deferred = useDeferredValue(latest);
  // A closed page goes at once: taking it away is cheap, and nothing of it may run after it closed.
  const open = new Set(latest.map((page) => page.key));
  const kept = deferred.filter((page) => open.has(page.key));
  const pages = kept.length > 0 ? kept : latest;
  const activeKey = latest[latest.length - 1]?.key;
  const navigation = useMemo(
    () => ({ go: stack.go, push: stack.push, pushPage: stack.pushPage, pop: stack.pop, holdBack: stack.holdBack, prefetch: stack.prefetch }),
    [stack],
  );
  return (
    <NavigationContext.Provider value={navigation}>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        return (
          <div key={page.key} className="stack-page" hidden={!isTop} inert={!isTop} aria-hidden={!isTop}>
            <Suspense fallback={<div className="stack-page-loading"><ProgressCircle /></div>}>{page.element}</Suspense>
          </div>
        );
      })}
      {/* Over the page still in view while the new one is drawn: a second tap meets this, not the page.
          Marking that page inert instead would restyle all of it, a long step on a slow phone. */}
      {pages[pages.length - 1]?.key !== activeKey && <div className="stack-shield" aria-hidden="true" />}
    </NavigationContext.Provider>
  );
}
