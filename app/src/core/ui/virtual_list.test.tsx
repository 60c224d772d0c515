/*
 * Renders a list of 1000 numbers inside a scrolling element and checks which items are in the
 * page, where they stand and how often they are drawn. Since every element measures 0 px, the
 * positions come from the estimates alone: 100 px for odd numbers, 200 for even ones, 10 between
 * items.
 */
import { act, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

const numbers = Array.from({ length: 1000 }, (_, n) => n + 1);

function Scrolling({ draw = (n: number) => <p>{`item ${n}`}</p> }: { draw?: (n: number) => ReactNode }) {
  // State rather than a ref: setting it renders again, which hands the mounted element to the
  // list.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setArea} style={{ overflowY: 'auto' }}>
      <VirtualList items={numbers} scrollElement={area} estimatedItemPx={(n) => (n % 2 === 0 ? 200 : 100)} gap={10} label="الأرقام" renderItem={draw} />
    </div>
  );
}

describe('VirtualList', () => {
  // Nothing is laid out here, as on a page hidden under another: every element measures 0 px.
  it('where nothing measures, draws about a screenful, not the whole list', () => {
    render(<Scrolling />);
    const items = within(screen.getByRole('list', { name: 'الأرقام' })).getAllByRole('listitem');
    // Items and gaps average 160 px, so a window 640 px high would hold about four, with the two
    // of overscan on top.
    expect(items.length).toBeGreaterThan(3);
    expect(items.length).toBeLessThan(20);
    expect(items.map((item) => item.getAttribute('aria-posinset')).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(items.every((item) => item.getAttribute('aria-setsize') === '1000')).toBe(true);
  });

  it('places the items by their estimated heights and the gap', () => {
    render(<Scrolling />);
    const offsets = screen.getAllByRole('listitem').slice(0, 3).map((item) => item.style.transform);
    // Item 2 starts at 100 + 10 = 110, item 3 at 110 + 200 + 10 = 320.
    expect(offsets).toEqual(['translateY(0px)', 'translateY(110px)', 'translateY(320px)']);
  });

  it('scrolled far down, draws the items there and drops the first ones', () => {
    render(<Scrolling />);
    const area = screen.getByRole('list').parentElement!;
    act(() => {
      // 300 px and two gaps per pair of items: item 601 starts at 300 pairs down.
      area.scrollTop = 300 * 320;
      area.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByText('item 601')).toBeTruthy();
    expect(screen.queryByText('item 1')).toBeNull();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(20);
  });

  it('does not draw an item again while only the list around it moves', () => {
    const draw = vi.fn((n: number) => <p>{`item ${n}`}</p>);
    const { rerender } = render(<Scrolling draw={draw} />);
    const drawn = draw.mock.calls.length;
    // The estimate function is new at this render, but each item and its index are the same, so
    // the memoized content stays.
    rerender(<Scrolling draw={draw} />);
    expect(draw.mock.calls.length).toBe(drawn);
  });
});
