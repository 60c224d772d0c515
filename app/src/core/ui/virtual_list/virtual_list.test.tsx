/*
 * Renders the list inside a scrolling element and checks which rows are in the page, where they
 * stand and in which frame their content appears. Nothing has a real size here, so positions and
 * the cost of drawing come from the estimated heights. Tests about the pace of drawing call
 * holdFrames before rendering and then step the frames by hand; the others let frames run and wait
 * with allDrawn or a find query. Rows are told apart by their aria attributes: busy while a
 * placeholder, with their place counted from 1.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScrollAreaContext } from './scroll_area';
import { VirtualList } from './virtual_list';

/**
 * Item n stands at place n, so with the whole list a row's aria-posinset is also its item's value.
 * One shared array keeps the items the same from render to render.
 */
const numbers = Array.from({ length: 1000 }, (_, n) => n + 1);

/**
 * At a root size of 16 px an odd item is 100 px, an even one 200 px and the gap 10 px. A pair
 * therefore takes 100 + 10 + 200 + 10 = 320 px, the unit of the scroll offsets below.
 */
function Scrolling({ items = numbers, draw = (n: number) => <p>{`item ${n}`}</p> }: { items?: readonly number[]; draw?: (n: number) => ReactNode }) {
  // Kept in state and not in a ref: the element exists only after the first commit, and setting it
  // renders again, which hands the area to the list through the context.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setArea} style={{ overflowY: 'auto' }}>
      <ScrollAreaContext.Provider value={area}>
        <VirtualList items={items} itemKey={(n) => n} estimatedItemRem={(n) => (n % 2 === 0 ? 12.5 : 6.25)} gapRem={0.625} label="الأرقام" renderItem={draw} />
      </ScrollAreaContext.Provider>
    </div>
  );
}

/** Animation frames run only when the test says so, each on time: 16 ms after the one before. */
function holdFrames() {
  let waiting: FrameRequestCallback[] = [];
  let frameStart = 0;
  // push returns the new length, which serves as the frame's handle. Handles repeat once the array
  // is replaced, and cancelling does nothing, so a cancelled callback still runs at the next step.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => waiting.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  return {
    /** Runs the frames asked for, `afterMs` after the last ones (later than 34 ms is a late frame). */
    next: (afterMs = 16) =>
      act(() => {
        // The waiting callbacks are taken out before they run: a frame asked for by one of them
        // belongs to the following step, not to this one.
        const due = waiting;
        waiting = [];
        frameStart += afterMs;
        due.forEach((callback) => callback(frameStart));
      }),
  };
}

const listItems = () => screen.getAllByRole('listitem');
/** The numbers of the items whose content is drawn, in page order. */
const drawnNumbers = () => listItems().filter((item) => item.textContent !== '').map((item) => Number(item.getAttribute('aria-posinset')));
/**
 * A drawn row has no aria-busy at all, so an empty result means that no placeholder is left.
 */
const allDrawn = () => waitFor(() => expect(listItems().filter((item) => item.getAttribute('aria-busy'))).toEqual([]));

function scrollTo(offset: number) {
  const area = screen.getByRole('list').parentElement!;
  // The offset is set first, since the list reads it when it hears the event.
  act(() => {
    area.scrollTop = offset;
    area.dispatchEvent(new Event('scroll'));
  });
}

describe('VirtualList', () => {
  // Nothing is laid out here, as on a page hidden under another: every element measures 0 px.
  it('where nothing measures, draws about a screenful, not the whole list', () => {
    render(<Scrolling />);
    const items = within(screen.getByRole('list', { name: 'الأرقام' })).getAllByRole('listitem');
    expect(items.length).toBeGreaterThan(3);
    expect(items.length).toBeLessThan(20);
    expect(items.map((item) => item.getAttribute('aria-posinset')).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(items.every((item) => item.getAttribute('aria-setsize') === '1000')).toBe(true);
  });

  it.each([
    ['the normal text size', '', ['translateY(0px)', 'translateY(110px)', 'translateY(320px)']],
    ['a doubled text size', '32px', ['translateY(0px)', 'translateY(220px)', 'translateY(640px)']],
  ])('places the items by their estimated heights and the gap, at %s', (_case, rootSize, offsets) => {
    // Set before the render, because the list reads the root size once, when it mounts. The
    // document is shared by the tests, so the size is put back even when the expectation fails.
    document.documentElement.style.fontSize = rootSize;
    try {
      render(<Scrolling />);
      expect(screen.getAllByRole('listitem').slice(0, 3).map((item) => item.style.transform)).toEqual(offsets);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });

  it('scrolled far down, draws the items there and drops the first ones', async () => {
    render(<Scrolling />);
    // 300 px and two gaps per pair of items: item 601 starts at 300 pairs down.
    scrollTo(300 * 320);
    expect(await screen.findByText('item 601')).toBeTruthy();
    expect(screen.queryByText('item 1')).toBeNull();
    expect(listItems().length).toBeLessThan(20);
  });

  it('does not draw an item again while only the list around it moves', async () => {
    const draw = vi.fn((n: number) => <p>{`item ${n}`}</p>);
    const { rerender } = render(<Scrolling draw={draw} />);
    await allDrawn();
    const drawn = draw.mock.calls.length;
    expect(drawn).toBeGreaterThan(3);
    // The items, the draw function and the stable render callback are the same as before, so the
    // memoized rows have no reason to draw, although Scrolling passes a new itemKey function.
    rerender(<Scrolling draw={draw} />);
    expect(draw.mock.calls.length).toBe(drawn);
  });

  it('draws at most 300 px of new items a frame, the visible ones first, each a busy placeholder in its place until then', () => {
    const frames = holdFrames();
    render(<Scrolling />);
    const shown = listItems().length;
    expect(drawnNumbers()).toEqual([]);
    expect(listItems().every((item) => item.getAttribute('aria-busy') === 'true' && item.getAttribute('aria-setsize') === '1000')).toBe(true);
    // Items 1 and 2 are 100 + 200 = 300 px, just the limit of one frame; item 3 has to wait.
    frames.next();
    expect(drawnNumbers()).toEqual([1, 2]);
    expect(listItems()[2]!.getAttribute('aria-busy')).toBe('true');
    // Each further frame draws one more pair. The count starts at 1 because the first pair is
    // already drawn: 8 rows would need 4 frames, so 3 more.
    for (let frame = 1; frame < Math.ceil(shown / 2); frame++) frames.next();
    expect(drawnNumbers()).toEqual(Array.from({ length: shown }, (_, n) => n + 1));
    expect(listItems().some((item) => item.hasAttribute('aria-busy'))).toBe(false);
  });

  it('draws less in the frame after a late one, and again 300 px once the frames are on time', () => {
    const frames = holdFrames();
    render(<Scrolling />);
    frames.next();
    expect(drawnNumbers()).toEqual([1, 2]);
    // The late frame has room for item 3, 100 px, but not for item 4, which is 200 px.
    frames.next(100);
    expect(drawnNumbers()).toEqual([1, 2, 3]);
    frames.next();
    // These two frames add items 4, 5 and 6, together 200 + 100 + 200 = 500 px.
    frames.next();
    expect(drawnNumbers()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    // Item 601 starts 300 pairs down and the screenful there ends with item 606; nothing there was drawn before.
    ['down', 296, [601, 602]],
    ['up', 304, [605, 606]],
  ])('scrolled %s, draws first the visible items in the direction of the scroll', (_, fromPairs, first) => {
    const frames = holdFrames();
    render(<Scrolling />);
    // Four pairs away from the target, so the rows drawn here, two beyond each edge included, do
    // not reach items 601 to 606: from above they end at 600, from below they begin at 607.
    scrollTo(fromPairs * 320);
    for (let frame = 0; frame < 10; frame++) frames.next();
    scrollTo(300 * 320);
    const before = new Set(drawnNumbers());
    // A jump past the whole screen: the list lets a few frames pass before it draws there.
    for (let frame = 0; frame < 10 && drawnNumbers().every((n) => before.has(n)); frame++) frames.next();
    // Going down, 601 and 602 fill the frame with 100 + 200 px. Going up, 606 ranks first and 605
    // fits beside it; the result is in page order, not in the order of drawing.
    expect(drawnNumbers().filter((n) => !before.has(n))).toEqual(first);
  });

  it('draws nothing new while its visible part jumps a screen every frame, and draws where it stops', () => {
    const frames = holdFrames();
    render(<Scrolling />);
    for (let frame = 0; frame < 10; frame++) frames.next();
    const atTop = drawnNumbers();
    // Each step is 10 pairs, 3200 px, so no row of one stop is still in view at the next.
    for (let pairs = 10; pairs <= 100; pairs += 10) {
      scrollTo(pairs * 320);
      frames.next();
    }
    expect(drawnNumbers().some((n) => !atTop.includes(n))).toBe(false);
    for (let frame = 0; frame < 10; frame++) frames.next();
    // 100 pairs down, item 201 is at the top of the screen.
    expect(drawnNumbers()).toContain(201);
  });

  it('keeps the drawn items and the scroll position when more items are appended', async () => {
    const { rerender } = render(<Scrolling items={numbers.slice(0, 20)} />);
    await allDrawn();
    scrollTo(320);
    await allDrawn();
    const third = screen.getByText('item 3');
    rerender(<Scrolling items={numbers.slice(0, 220)} />);
    // The same DOM node, not just the same text: the row was kept by its key and not built again.
    expect(screen.getByText('item 3')).toBe(third);
    expect(screen.getByRole('list').parentElement!.scrollTop).toBe(320);
    expect(listItems().every((item) => item.getAttribute('aria-setsize') === '220')).toBe(true);
  });

  it('narrowed to fewer items, moves the drawn ones that stay without drawing them again and draws the others frame by frame', () => {
    const frames = holdFrames();
    const draw = vi.fn((n: number) => <p>{`item ${n}`}</p>);
    const { rerender } = render(<Scrolling draw={draw} />);
    for (let frame = 0; frame < 10; frame++) frames.next();
    const five = screen.getByText('item 5');
    // Forgets the draws of the first list, so that the calls counted from here belong to the
    // narrowed one.
    draw.mockClear();
    const odd = numbers.filter((n) => n % 2 === 1);
    rerender(<Scrolling items={odd} draw={draw} />);
    expect(screen.getByText('item 5')).toBe(five);
    // Item 5 is third among 1, 3, 5: its key keeps the row, and only its place changes.
    expect(five.closest('li')!.getAttribute('aria-posinset')).toBe('3');
    expect(draw).not.toHaveBeenCalled();
    expect(listItems().some((item) => item.getAttribute('aria-busy') === 'true')).toBe(true);
    for (let frame = 0; frame < 10; frame++) frames.next();
    // These are places in the narrowed list, not item values: place 4, for example, holds item 7.
    expect(drawnNumbers()).toEqual(Array.from({ length: listItems().length }, (_, n) => n + 1));
    expect(draw.mock.calls.map(([n]) => n).every((n) => n % 2 === 1 && n > 5)).toBe(true);
  });

  it('an item replaced by a new one of the same key shows the old one until a frame draws the new one', () => {
    const frames = holdFrames();
    const Entries = ({ label }: { label: string }) => {
      const [area, setArea] = useState<HTMLDivElement | null>(null);
      // New objects on each render with unchanged keys: the rows stay in the page, but their item
      // is no longer the one they drew, so they ask the queue for a new draw.
      const entries = [1, 2, 3].map((n) => ({ n, label }));
      return (
        <div ref={setArea}>
          <ScrollAreaContext.Provider value={area}>
            <VirtualList items={entries} itemKey={(entry) => entry.n} estimatedItemRem={5} label="الأرقام" renderItem={(entry) => <p>{`${entry.label} ${entry.n}`}</p>} />
          </ScrollAreaContext.Provider>
        </div>
      );
    };
    const { rerender } = render(<Entries label="old" />);
    for (let frame = 0; frame < 5; frame++) frames.next();
    rerender(<Entries label="new" />);
    expect(screen.getByText('old 1').closest('li')!.hasAttribute('aria-busy')).toBe(false);
    for (let frame = 0; frame < 5; frame++) frames.next();
    expect(screen.getByText('new 1')).toBeTruthy();
    expect(screen.queryByText(/old/)).toBeNull();
  });
});
