/*
 * Exercises lazyScreen through failed loads, retries, fetching ahead and the query client its
 * screens draw with, then PageStack.prefetch. The loaders are mostly mocks whose call counts tell
 * whether a step fetched the code or reused what had arrived. A failed opening runs from the
 * rejected load to the error page, and the retry button mounts a new attempt that calls the loader
 * again. What has been loaded is remembered inside each lazyScreen call, so tests build their own
 * screens, and the order of preloads, openings and retries decides the counts they expect.
 */
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedAppQueryClient } from '@/core/query/app_query_client';
import { createAppQueryClient } from '@/core/query/query_client';
import { renderScreen } from '@/test/render_screen';
import { lazyScreen } from './lazy_screen';
import { PageStack } from './page_stack';
import { createMemoryHistory } from './stack_history';

function Greeting({ name }: { name: string }) {
  return <h1>{`أهلًا ${name}`}</h1>;
}

/** A loader that fails as a dynamic import does when the network is gone, `failures` times, then loads. */
function flakyLoader(failures: number) {
  // Counted per loader, and compared before it is raised: with `failures` 2, calls 0 and 1 reject
  // and the third resolves. With 0 the first call already succeeds.
  let calls = 0;
  return vi.fn(() => (calls++ < failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ Greeting })));
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps the expected failure out of the test output, and keeps the calls so that the first test
  // can look at what was logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports the caught failure on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real console back, so the next test's spies start with no recorded calls.
afterEach(() => vi.restoreAllMocks());

describe('a screen whose code cannot be loaded', () => {
  it('shows a clear error with a retry that fetches the code again', async () => {
    const load = flakyLoader(2);
    const LazyGreeting = lazyScreen(load, (m) => m.Greeting);
    const view = await renderScreen(<LazyGreeting name="سارة" />, { at: '/support' });
    expect(await screen.findByText('تعذر تحميل الصفحة، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'تعذر فتح الصفحة' })).toBeTruthy();
    // The load boundary logs a caught load failure before it has the screen renewed.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^⚠️ /);

    // The retry changes the boundary's key, so it mounts again with a fresh lazy component. That
    // is call 2, which still fails, and the error page has to come back with a working button.
    await view.user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    await view.user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'أهلًا سارة' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  // React keeps a lazy component's rejection for good, so this passes only because the failed one
  // was replaced when the boundary caught it, without the retry button being pressed.
  it('a later opening of the same screen fetches again instead of repeating the old failure', async () => {
    const load = flakyLoader(1);
    const LazyGreeting = lazyScreen(load, (m) => m.Greeting);
    const view = await renderScreen(<p>below</p>, { at: '/support' });
    // The promise of pushPage settles only when the page closes, so it is dropped here. The page
    // opens in a later task, which the find query below waits for.
    act(() => void view.stack.pushPage(<LazyGreeting name="علي" />));
    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    act(() => view.stack.pop());
    expect(await screen.findByText('below')).toBeTruthy();
    act(() => void view.stack.pushPage(<LazyGreeting name="علي" />));
    expect(await screen.findByRole('heading', { name: 'أهلًا علي' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failure that names an address of another origin is fetched again through the screen\'s own import', async () => {
    // The error text carries a module address, unlike the one from flakyLoader. Two calls of
    // `load` show that the retry went through the given import again.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: https://evil.example/assets/x.js'))
      .mockResolvedValue({ Greeting });
    const LazyGreeting = lazyScreen(load, (m: { Greeting: typeof Greeting }) => m.Greeting);
    const view = await renderScreen(<LazyGreeting name="هدى" />, { at: '/support' });
    await view.user.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'أهلًا هدى' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once loaded, the code is not fetched again', async () => {
    const load = flakyLoader(0);
    const LazyGreeting = lazyScreen(load, (m) => m.Greeting);
    const view = await renderScreen(<LazyGreeting name="ليلى" />, { at: '/support' });
    expect(await screen.findByRole('heading', { name: 'أهلًا ليلى' })).toBeTruthy();
    // The second page mounts after the code arrived, so it draws the remembered screen directly
    // and the count stays at 1.
    act(() => void view.stack.pushPage(<LazyGreeting name="منى" />));
    expect(await screen.findByRole('heading', { name: 'أهلًا منى' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code is fetched ahead', () => {
  it('draws at once, without the progress page, and the code is fetched once', async () => {
    const load = flakyLoader(0);
    const LazyGreeting = lazyScreen(load, (m) => m.Greeting);
    await LazyGreeting.preload();
    // A bare Suspense with its own fallback shows whether the screen suspended. The heading is
    // read without waiting, so it must be there from the first render.
    render(
      <Suspense fallback={<p>waiting</p>}>
        <LazyGreeting name="سارة" />
      </Suspense>,
    );
    expect(screen.getByRole('heading', { name: 'أهلًا سارة' })).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    // The module is already held, so this resolves with it and `load` stays at one call.
    await LazyGreeting.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both screens share `warmUp`, so its count covers the plain opening and the fetches ahead
  // together.
  it('warms the screen up once, after the first fetch ahead that succeeded, never on a plain opening', async () => {
    const warmUp = vi.fn();
    const OpenedGreeting = lazyScreen(flakyLoader(0), (m) => m.Greeting, warmUp);
    await renderScreen(<OpenedGreeting name="علي" />, { at: '/support' });
    expect(await screen.findByRole('heading', { name: 'أهلًا علي' })).toBeTruthy();
    expect(warmUp).not.toHaveBeenCalled();

    const LazyGreeting = lazyScreen(flakyLoader(1), (m) => m.Greeting, warmUp);
    // The rejection skips the warm-up step and leaves it unspent. The second preload therefore
    // runs it, and the third finds it done.
    await expect(LazyGreeting.preload()).rejects.toThrow();
    expect(warmUp).not.toHaveBeenCalled();
    await LazyGreeting.preload();
    await LazyGreeting.preload();
    expect(warmUp).toHaveBeenCalledTimes(1);
    // The warm-up gets the whole module, not the component picked from it.
    expect(warmUp).toHaveBeenCalledWith({ Greeting });
  });

  it('a fetch ahead that failed is made again when the screen opens', async () => {
    const load = flakyLoader(1);
    const LazyGreeting = lazyScreen(load, (m) => m.Greeting);
    // A failed preload never touches the lazy component, which calls its loader only when first
    // rendered. The opening therefore makes call 2 and succeeds without showing the error page.
    await expect(LazyGreeting.preload()).rejects.toThrow();
    await renderScreen(<LazyGreeting name="علي" />, { at: '/support' });
    expect(await screen.findByRole('heading', { name: 'أهلًا علي' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("a lazy screen and the app's query client", () => {
  // Compares by identity while rendering, so the text tells which client the nearest provider
  // gave.
  function ClientName() {
    const client = useQueryClient();
    return <p>{client === loadedAppQueryClient() ? 'the app client' : 'another client'}</p>;
  }

  it('draws with the app client with no provider above, and with the one given above in its place', async () => {
    const LazyClientName = lazyScreen(() => Promise.resolve({ ClientName }), (m) => m.ClientName);
    const first = render(
      <Suspense fallback={<p>waiting</p>}>
        <LazyClientName />
      </Suspense>,
    );
    expect(await screen.findByText('the app client')).toBeTruthy();
    first.unmount();
    // No Suspense is needed this time: the code arrived during the first render, so the screen
    // draws at once and can be read without waiting.
    render(
      <QueryClientProvider client={createAppQueryClient()}>
        <LazyClientName />
      </QueryClientProvider>,
    );
    expect(screen.getByText('another client')).toBeTruthy();
  });
});

describe('PageStack.prefetch', () => {
  it('fetches the code of the named route only, and a failure stays quiet', async () => {
    const profile = vi.fn(() => Promise.reject(new Error('offline')));
    const other = vi.fn(() => Promise.resolve());
    const stack = new PageStack({
      routes: [
        { path: '/', build: () => null },
        { path: '/profile', build: () => null, preload: profile },
        { path: '/other', build: () => null, preload: other },
      ],
      readToken: () => Promise.resolve(null),
      history: createMemoryHistory('/'),
    });
    // `/` has no preload and `/missing` matches no route, so both do nothing. The promises are not
    // awaited here; a rejection let through from `/profile` would surface as unhandled and fail
    // the run.
    await act(async () => {
      stack.prefetch('/profile');
      stack.prefetch('/');
      stack.prefetch('/missing');
    });
    expect(profile).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
