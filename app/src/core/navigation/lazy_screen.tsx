import { lazy, useState, type ComponentType } from 'react';

/** A screen in a chunk of its own, whose chunk can be fetched before the screen is first opened. */
export type LazyScreen<P extends object> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        // A chunk that could not be fetched (no connection) is asked for again at the next try.
        loading = null;
        throw failure;
      },
    ));
  const Suspending = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    // A chunk fetched ahead draws the screen at once, without a frame of the waiting page.
    // Chosen once: a screen that swapped one for the other would lose its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Component {...props} />;
  }
  return Object.assign(Screen, { preload });
}
