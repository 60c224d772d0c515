import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { PageStack } from './page_stack';
import { createMemoryHistory } from './stack_history';

const Greeting = ({ name }: { name: string }) => <p>{`مرحبا ${name}`}</p>;
const drawn = (ui: React.ReactNode) => render(<Suspense fallback={<p>waiting</p>}>{ui}</Suspense>);

describe('lazyScreen', () => {
  it('a screen fetched ahead draws at once, without the waiting page', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    await Screen.preload();
    drawn(<Screen name="سارة" />);
    expect(screen.getByText('مرحبا سارة')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen not fetched ahead waits for its chunk, fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    drawn(<Screen name="سارة" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('مرحبا سارة')).toBeTruthy();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that failed to come is asked for again', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    drawn(<Screen name="سارة" />);
    expect(await screen.findByText('مرحبا سارة')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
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
    await act(async () => {
      stack.prefetch('/profile');
      stack.prefetch('/');
      stack.prefetch('/missing');
    });
    expect(profile).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
