import { Component, lazy, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { loadAppQueryClient } from '@/core/query/app_query_client';
import { WithAppQueryClient } from '@/core/query/app_query_client_provider';
import { retryableImport } from './retryable_import';
import { ScreenLoadErrorPage } from './screen_load_error_page';

/** The code of a screen could not be fetched (the network went away between pages). */
class ScreenLoadFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('The screen code could not be loaded');
    this.name = 'ScreenLoadFailure';
  }
}

/** A screen in a chunk of its own, whose code can be fetched before it is first opened. */
export type LazyScreen<P extends object> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

/**
 * A screen whose code is fetched when it is first shown (or ahead, by `preload`), in a chunk of its
 * own, together with the app's query client, which every screen past the sign-in page draws with.
 * If the fetch fails the page says so with a retry, which fetches again. Two caches stand in the way:
 * React keeps a failed lazy component's failure for good, so a failed one is replaced by a fresh
 * one; and the browser keeps a failed module address failed, which `retryableImport` gets around.
 * The page stack's Suspense shows progress.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  /** Runs once, when the code has been fetched ahead: what the screen's first drawing may prepare before it is opened. */
  warmUp?: (module: M) => void,
): LazyScreen<P> {
  let loaded: M | null = null;
  const importCode = retryableImport(load);
  const fetchCode = (): Promise<M> =>
    Promise.all([importCode(), loadAppQueryClient()]).then(
      ([module]) => (loaded = module),
      (cause: unknown) => {
        throw new ScreenLoadFailure(cause);
      },
    );
  // The client is given inside the lazy part: drawn before the code came, a provider around it would
  // still hold the empty value of that time.
  let shown: ComponentType<P> | null = null;
  const screenOf = (module: M): ComponentType<P> => {
    if (shown) return shown;
    const Screen = pick(module);
    shown = (props: P) => (
      <WithAppQueryClient>
        <Screen {...props} />
      </WithAppQueryClient>
    );
    return shown;
  };
  const fresh = (): LazyExoticComponent<ComponentType<P>> => lazy(() => fetchCode().then((module) => ({ default: screenOf(module) })));
  let current = fresh();
  // Renewed only once React has given up on the failed one (its own re-render must see the same failure).
  const renew = (failed: LazyExoticComponent<ComponentType<P>>) => {
    if (current === failed) current = fresh();
  };

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Code fetched ahead draws the screen at once, without a frame of progress. Chosen once: a
    // screen that swapped one for the other would lose its state.
    const [Ready] = useState(() => (loaded === null ? null : screenOf(loaded)));
    if (Ready) return <Ready {...props} />;
    const Screen = current;
    return (
      <LoadFailureBoundary key={attempt} onFailure={() => renew(Screen)} onRetry={() => setAttempt((n) => n + 1)}>
        <Screen {...props} />
      </LoadFailureBoundary>
    );
  }
  let warmedUp = false;
  const preload = (): Promise<M> =>
    (loaded === null ? fetchCode() : Promise.resolve(loaded)).then((module) => {
      if (!warmedUp) warmUp?.(module);
      warmedUp = true;
      return module;
    });
  return Object.assign(LazyScreen, { preload });
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onFailure: () => void;
  readonly onRetry: () => void;
}

/** Shows the load error in place of a screen whose code failed to arrive; other errors go on up. */
class LoadFailureBoundary extends Component<BoundaryProps, { failure: unknown }> {
  override state = { failure: null as unknown };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  override componentDidCatch(failure: unknown) {
    if (!(failure instanceof ScreenLoadFailure)) return;
    console.log('⚠️ A screen could not be loaded:', failure.cause);
    this.props.onFailure();
  }

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (!(failure instanceof ScreenLoadFailure)) throw failure;
    return <ScreenLoadErrorPage onRetry={this.props.onRetry} />;
  }
}
