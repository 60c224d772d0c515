/*
 * Drives a real PageStack, drawn by PageStackView, over an in-memory history, and checks that
 * pages, addresses and history entries stay in step. Each test builds a stack, starts it, then
 * navigates by calling the stack, clicking in a page or moving the history as the browser's back
 * button would. Navigations are queued and begin in later tasks, so a step has to be given time
 * before its outcome is read; the `run` helper does that. The token decides where the redirect
 * rule leads.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { nextTask } from './next_task';
import { createMemoryHistory } from './stack_history';
import { useNavigator } from './navigation_context';
import { PageStack } from './page_stack';
import { PageStackView } from './page_stack_view';
import { lazyScreen } from './lazy_screen';
import { requireArgument, type Route } from './route';

/**
 * Shows its own state in its text: "home 1" can be found only if the page stayed mounted after one
 * click.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
}

function Closer() {
  const navigation = useNavigator();
  return <button onClick={() => navigation.pop('done')}>close</button>;
}

/**
 * `/verify` checks its argument while building, not while rendering, so a missing one throws where
 * the stack catches it and puts an error page in place.
 */
const routes: Route[] = [
  { path: '/', build: () => <Counter label="login" /> },
  { path: '/home', build: () => <Counter label="home" /> },
  { path: '/profile', build: () => <Closer /> },
  { path: '/verify', build: (arg) => <p>{`verify ${requireArgument('/verify', arg, (v): v is string => typeof v === 'string')}`}</p> },
];

/** Starts a navigation and lets it run: the stack takes each in a task of its own (see next_task.ts). */
async function run(start: () => unknown): Promise<void> {
  // The started promise is not awaited, since a push resolves only when its page closes and
  // waiting for it would hang. Three tasks leave room for the queue's own wait and for what the
  // navigation does afterwards.
  await act(async () => {
    void start();
    for (let task = 0; task < 3; task += 1) await nextTask();
  });
}

function setUp(initial: string, tokenValue: string | null, handleBack = () => false) {
  // Read afresh at each navigation, so setToken changes what the next redirect sees without
  // building a new stack.
  let stored = tokenValue;
  const history = createMemoryHistory(initial);
  const stack = new PageStack({ routes, readToken: () => Promise.resolve(stored), history, handleBack });
  render(<PageStackView stack={stack} />);
  return { stack, history, setToken: (value: string | null) => (stored = value) };
}

describe('PageStack', () => {
  it('starts at the browser address after the redirect rule', async () => {
    const { stack, history } = setUp('/home', null);
    await act(() => stack.start());
    expect(screen.getByText('login 0')).toBeTruthy();
    expect(history.location).toBe('/');
  });

  it('keeps lower pages alive with their state and hands the page result back', async () => {
    const { stack, history } = setUp('/home', 'T');
    await act(() => stack.start());
    await act(async () => screen.getByText('home 0').click());
    let result: unknown;
    await run(() => stack.push('/profile').then((r) => (result = r)));
    expect(history.location).toBe('/profile');
    // The covered page is hidden, not unmounted, and still holds its count of 1.
    expect(screen.getByText('home 1', { ignore: '' }).closest('.stack-page')?.hasAttribute('hidden')).toBe(true);
    await run(() => screen.getByText('close').click());
    expect(result).toBe('done');
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(history.location).toBe('/home');
    expect(history.index).toBe(0);
  });

  // With the token gone, `/home` resolves to `/`. Two pages were open, so the history steps back
  // once and rewrites its bottom entry, leaving index 0.
  it('go replaces the whole stack so nothing is left to go back to', async () => {
    const { stack, history, setToken } = setUp('/home', 'T');
    await act(() => stack.start());
    await run(() => stack.push('/profile'));
    setToken(null);
    await act(() => stack.go('/home'));
    expect(stack.snapshot().map((p) => p.location)).toEqual(['/']);
    expect(history.index).toBe(0);
    expect(history.location).toBe('/');
  });

  it('goWithPage replaces the stack by the target with a page over it; back closes that page to the target', async () => {
    const { stack, history } = setUp('/home', 'T');
    await act(() => stack.start());
    await run(() => stack.push('/profile'));
    const drawn: string[][] = [];
    // Records the stack at every change, so an intermediate state with the target alone would
    // appear as an extra element.
    stack.subscribe(() => drawn.push(stack.snapshot().map((p) => p.location)));
    await act(() => stack.goWithPage('/home', <p>sent</p>));
    // Never the target alone: the customer sees the page over it at once.
    expect(drawn).toEqual([['/home', '/home']]);
    expect(screen.getByText('sent')).toBeTruthy();
    // The page on top has no route and takes the target's address, so the two entries differ only
    // in depth. The old `/profile` entry is gone, overwritten by the push after stepping back.
    expect(history.entries.map((e) => [e.location, e.depth])).toEqual([
      ['/home', 0],
      ['/home', 1],
    ]);
    await run(() => history.visit(-1));
    expect(stack.snapshot().map((p) => p.location)).toEqual(['/home']);
    expect(screen.queryByText('sent')).toBeNull();
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  // When the dialog takes the action, the browser has already left the entry, so the stack pushes
  // the top page's entry again. Without that the second back would have no page entry to leave.
  it('browser back closes the top page unless an open dialog takes it', async () => {
    let dialogOpen = true;
    const { stack, history } = setUp('/home', 'T', () => dialogOpen);
    await act(() => stack.start());
    await run(() => stack.push('/profile'));
    await run(() => history.visit(-1));
    expect(stack.snapshot()).toHaveLength(2);
    dialogOpen = false;
    await run(() => history.visit(-1));
    expect(stack.snapshot().map((p) => p.location)).toEqual(['/home']);
  });

  it('a held back action leaves the top page where it is until released', async () => {
    const { stack, history } = setUp('/home', 'T');
    await act(() => stack.start());
    await run(() => stack.push('/profile'));
    const release = stack.holdBack();
    await run(() => history.visit(-1));
    expect(stack.snapshot()).toHaveLength(2);
    expect(history.location).toBe('/profile');
    release();
    // Releasing twice must count once. A second decrement would bring the holds to -1, and the
    // next hold would only reach 0 and hold nothing.
    release();
    await run(() => history.visit(-1));
    expect(stack.snapshot()).toHaveLength(1);
  });

  it('a route reached without its argument shows an error page instead of crashing', async () => {
    const { stack } = setUp('/', null);
    await act(() => stack.start());
    await run(() => stack.push('/verify'));
    expect(screen.getByText('لا يمكن فتح هذه الصفحة مباشرة.')).toBeTruthy();
    await run(() => stack.push('/verify', 'a@b.c'));
    expect(screen.getByText('verify a@b.c')).toBeTruthy();
  });

  // A single page cannot be closed, so pop queues a `go` to `/`, which the token redirects to
  // `/home`. That is a second navigation behind the pop, hence the waitFor.
  it('closing the only page, opened straight from its address, leads to the start', async () => {
    const { stack } = setUp('/profile', 'T');
    await act(() => stack.start());
    await run(() => screen.getByText('close').click());
    await waitFor(() => expect(stack.snapshot().map((p) => p.location)).toEqual(['/home']));
  });

  it('opens a page in a task of its own, after the one that asked for it has ended', async () => {
    const { stack } = setUp('/home', 'T');
    await act(() => stack.start());
    void stack.push('/profile');
    // Twenty microtask turns do not get past the message event the queue waits for, so the page
    // cannot have opened yet.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(stack.snapshot()).toHaveLength(1);
    await waitFor(() => expect(stack.snapshot()).toHaveLength(2));
  });

  it('a stack that was built but never started leaves the history alone', async () => {
    // React's strict mode builds the root's stack twice and keeps one; the other must stay inert.
    const history = createMemoryHistory('/home');
    new PageStack({ routes, readToken: () => Promise.resolve('T'), history });
    const stack = new PageStack({ routes, readToken: () => Promise.resolve('T'), history });
    render(<PageStackView stack={stack} />);
    await act(() => stack.start());
    await run(() => stack.push('/profile'));
    await run(() => stack.push('/profile'));
    // Three pages are open, so back goes from depth 2 to 1 and closes one. Had the unstarted stack
    // listened, its empty list would give a top depth of -1, and it would take depth 1 for a
    // forward step and move the history itself.
    await run(() => history.visit(-1));
    expect(stack.snapshot()).toHaveLength(2);
    expect(history.index).toBe(1);
  });

  it('back onto an entry from before a reload opens that address afresh', async () => {
    const { stack, history } = setUp('/profile', 'T');
    // Stands for an entry left from before a reload: a null depth belongs to no page of this
    // stack. Starting rewrites only the current entry, at index 1.
    history.entries.unshift({ location: '/', depth: null });
    history.index = 1;
    await act(() => stack.start());
    await run(() => history.visit(-1));
    expect(stack.snapshot().map((p) => p.location)).toEqual(['/home']);
    // The address `/` is resolved again, becomes `/home` and is written over the entry the visitor
    // landed on. The later entry stays as it was.
    expect(history.entries.map((e) => e.location)).toEqual(['/home', '/profile']);
    expect(history.index).toBe(0);
  });

  it('pushPage opens a page without a route on top of the current address', async () => {
    const { stack, history } = setUp('/home', 'T');
    await act(() => stack.start());
    let result: unknown = 'pending';
    await run(() => stack.pushPage(<Closer />).then((r) => (result = r)));
    // The address is borrowed from the page below, but the page still gets a history entry of its
    // own, so back can close it.
    expect(history.location).toBe('/home');
    expect(history.index).toBe(1);
    await run(() => screen.getByText('close').click());
    expect(result).toBe('done');
  });

  it('a page whose code was waited for is not drawn again when pages open and close above it', async () => {
    let drawn = 0;
    const Home = () => {
      drawn += 1;
      return <p>home</p>;
    };
    // The delay makes the first drawing really wait for the code, so the page goes through
    // Suspense before it appears.
    const LazyHome = lazyScreen(() => new Promise<{ Home: typeof Home }>((resolve) => setTimeout(() => resolve({ Home }), 5)), (m) => m.Home);
    const history = createMemoryHistory('/home');
    // The stack takes the first route that matches, so this `/home` wins over the one in the
    // shared list.
    const stack = new PageStack({ routes: [{ path: '/home', build: () => <LazyHome /> }, ...routes], readToken: () => Promise.resolve('T'), history, handleBack: () => false });
    render(<PageStackView stack={stack} />);
    await act(() => stack.start());
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
    expect(drawn).toBe(1);
    await run(() => stack.push('/profile'));
    await run(() => screen.getByText('close').click());
    await run(() => stack.push('/profile'));
    expect(screen.getByText('close')).toBeTruthy();
    // Still 1 after a push, a close and another push: changes above the page did not render it
    // again.
    expect(drawn).toBe(1);
  });
});
