import { Component, lazy, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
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
 * own. If the fetch fails the page says so with a retry, which fetches again. Two caches stand in the way: React
 * keeps a failed lazy component's failure for good, so a failed one is replaced by a fresh one;
 * and the browser keeps a failed module address failed for the page's life, so the retry asks for
 * the chunk the failure names under a new address. The page stack's Suspense shows progress.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  /** Runs once, when the code has been fetched ahead: what the screen's first drawing may prepare before it is opened. */
  warmUp?: (module: M) => void,
): LazyScreen<P> {
  let failedChunk: string | null = null;
  let retries = 0;
  let loaded: M | null = null;
  const fetchAgain = (chunk: string): Promise<M> => import(/* @vite-ignore */ `${chunk}?retry=${++retries}`) as Promise<M>;
  const fetchCode = (): Promise<M> =>
    (failedChunk === null ? load() : fetchAgain(failedChunk)).then(
      (module) => (loaded = module),
      (cause: unknown) => {
        failedChunk = chunkNamedBy(cause) ?? failedChunk;
        throw new ScreenLoadFailure(cause);
      },
    );
  const fresh = (): LazyExoticComponent<ComponentType<P>> => lazy(() => fetchCode().then((module) => ({ default: pick(module) })));
  let current = fresh();
  // Renewed only once React has given up on the failed one (its own re-render must see the same failure).
  const renew = (failed: LazyExoticComponent<ComponentType<P>>) => {
    if (current === failed) current = fresh();
  };

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Code fetched ahead draws the screen at once, without a frame of progress. Chosen once: a
    // screen that swapped one for the other would lose its state.
    const [Ready] = useState(() => (loaded === null ? null : pick(loaded)));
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

/**
 * The script address a failed dynamic import names (Chromium, its web view and Firefox do), if it
 * is one of the app's own: nothing from elsewhere is ever imported.
 */
function chunkNamedBy(cause: unknown): string | null {
  const message = cause instanceof Error ? cause.message : '';
  const named = /(https?:\/\/[^\s?#]+\.js)/.exec(message)?.[1];
  if (named === undefined) return null;
  return new URL(named).origin === new URL(import.meta.url).origin ? named : null;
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
