import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '@/test/render_screen';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <h1>{`أهلًا ${name}`}</h1>;
}

/** A loader that fails as a dynamic import does when the network is gone, `failures` times, then loads. */
function flakyLoader(failures: number) {
  let calls = 0;
  return vi.fn(() => (calls++ < failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ Greeting })));
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports the caught failure on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a screen whose code cannot be loaded', () => {
  it('shows a clear error with a retry that fetches the code again', async () => {
    const load = flakyLoader(2);
    const LazyGreeting = lazyScreen(load, (m) => m.Greeting);
    const view = await renderScreen(<LazyGreeting name="سارة" />, { at: '/support' });
    expect(await screen.findByText('تعذر تحميل الصفحة، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'تعذر فتح الصفحة' })).toBeTruthy();
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^⚠️ /);

    await view.user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    await view.user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'أهلًا سارة' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a later opening of the same screen fetches again instead of repeating the old failure', async () => {
    const load = flakyLoader(1);
    const LazyGreeting = lazyScreen(load, (m) => m.Greeting);
    const view = await renderScreen(<p>below</p>, { at: '/support' });
    act(() => void view.stack.pushPage(<LazyGreeting name="علي" />));
    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    act(() => view.stack.pop());
    expect(await screen.findByText('below')).toBeTruthy();
    act(() => void view.stack.pushPage(<LazyGreeting name="علي" />));
    expect(await screen.findByRole('heading', { name: 'أهلًا علي' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failure that names an address of another origin is fetched again through the screen\'s own import', async () => {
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
    act(() => void view.stack.pushPage(<LazyGreeting name="منى" />));
    expect(await screen.findByRole('heading', { name: 'أهلًا منى' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
