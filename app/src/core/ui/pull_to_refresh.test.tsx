/*
 * Exercises PullToRefresh with simulated pulls: when a pull starts a refresh, how long the
 * indicator stays, and which children are drawn again once the scroll element is known. The
 * refresh promise is either settled by hand, to hold the component in its refreshing state, or
 * resolves at once.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pullToRefresh } from '@/test/pull';
import { useScrollArea } from '@/core/ui/virtual_list/scroll_area';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Hands out a promise with its resolve and reject, so a test chooses when the refresh ends. Both
 * are assigned before the function returns, as the Promise executor runs synchronously.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Matches the spinner of a running refresh; during a mere pull the indicator holds an icon without
 * this role.
 */
const indicator = () => screen.queryByRole('progressbar', { name: 'جارٍ التحديث' });

describe('PullToRefresh', () => {
  it.each([
    { outcome: 'resolves', settle: (d: ReturnType<typeof deferred>) => d.resolve() },
    { outcome: 'rejects', settle: (d: ReturnType<typeof deferred>) => d.reject(new Error('x')) },
  ])('keeps its indicator until the refresh $outcome, and ignores pulls meanwhile', async ({ settle }) => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>قصير</p>
      </PullToRefresh>,
    );
    pullToRefresh(screen.getByText('قصير'));
    // onRefresh is called from a promise callback, so it runs a microtask after the release and
    // not within it.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).not.toBeNull();

    // The refresh is still pending, so the touch start discards the gesture and the count below
    // stays at 1.
    pullToRefresh(screen.getByText('قصير'));
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => settle(pending));
    await waitFor(() => expect(indicator()).toBeNull());
  });

  it.each([
    { case: 'a pull short of the threshold', distance: 100, enabled: true, scrollTop: 0 },
    { case: 'a disabled area', distance: 300, enabled: false, scrollTop: 0 },
    { case: 'content scrolled down', distance: 300, enabled: true, scrollTop: 40 },
  ])('does not refresh on $case', async ({ distance, enabled, scrollTop }) => {
    // The 100 px pull brings the indicator down 50 px, short of the 72 px threshold. The 300 px
    // pulls would be enough, so there the disabled area or the scroll position is what prevents
    // the refresh.
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} enabled={enabled}>
        <p>محتوى</p>
      </PullToRefresh>,
    );
    // Children are placed directly in the scroll container, so the text's parent is the element
    // whose scrollTop counts.
    const area = screen.getByText('محتوى').parentElement as HTMLElement;
    area.scrollTop = scrollTop;
    pullToRefresh(area, distance);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('puts its indicator in the page only at the first pull, and keeps it there to slide back', async () => {
    const { container } = render(
      <PullToRefresh onRefresh={() => Promise.resolve()}>
        <p>محتوى</p>
      </PullToRefresh>,
    );
    const shown = () => container.querySelector('.ui-pull-to-refresh__indicator');
    expect(shown()).toBeNull();
    pullToRefresh(screen.getByText('محتوى'), 100);
    await act(async () => {});
    expect(shown()).not.toBeNull();
    // After the short pull the element stays, moved back to its resting offset.
    expect(shown()!.getAttribute('style')).toContain('translateY(0px)');
  });

  it('gives its scroll element to the content that asks for it, without drawing the rest again', () => {
    const seen: Array<HTMLElement | null> = [];
    let plainDrawings = 0;
    function Asks() {
      seen.push(useScrollArea());
      return null;
    }
    function Plain() {
      plainDrawings += 1;
      return <p>محتوى</p>;
    }
    render(
      <PullToRefresh onRefresh={() => Promise.resolve()}>
        <Asks />
        <Plain />
      </PullToRefresh>,
    );
    // The element is known after the first commit, hence null and then the container. The second
    // drawing reaches Asks through context; Plain is skipped because the children elements are
    // unchanged.
    expect(seen).toEqual([null, screen.getByText('محتوى').parentElement]);
    expect(plainDrawings).toBe(1);
  });
});
