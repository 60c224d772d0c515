/*
 * Drives SearchField through a small screen that holds the search text in its own state, as a
 * controlled field needs. Typing goes from the field to the screen by a timer and comes back as
 * the value, while the screen's own button sets the value without any typing. The tests check both
 * directions, and that the clear button exists only while there is text.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SearchField } from './search_field';

/** A screen that draws what it was told was typed, and can set the field's text itself. */
function Searching({ onChange }: { onChange: (text: string) => void }) {
  const [search, setSearch] = useState('');
  return (
    <>
      <SearchField
        label="ابحث"
        value={search}
        onChange={(text) => {
          onChange(text);
          setSearch(text);
        }}
      />
      <p>{`يبحث عن: ${search}`}</p>
      <button type="button" onClick={() => setSearch('سارة')}>
        سارة
      </button>
    </>
  );
}

const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'ابحث' });

describe('SearchField', () => {
  it('shows each keystroke, tells the screen each text, and empties with its clear button keeping the focus', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<Searching onChange={onChange} />);
    await user.type(field(), 'wise');
    expect(field().value).toBe('wise');
    // user-event yields to a timer between keys by default, so each hand-over runs before the next
    // key replaces it. Keys arriving faster could leave out some of these texts.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['w', 'wi', 'wis', 'wise']);
    expect(screen.getByText('يبحث عن: wise')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(field().value).toBe('');
    expect(onChange).toHaveBeenLastCalledWith('');
    // The click moves the focus to the clear button, which then disappears with the text, so the
    // field has to take the focus back itself.
    expect(document.activeElement).toBe(field());
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
  });

  it('shows a text the screen sets itself', async () => {
    render(<Searching onChange={() => undefined} />);
    // Nothing typed is pending here, so the field falls back to the value the screen passes.
    await act(() => screen.getByRole('button', { name: 'سارة' }).click());
    expect(field().value).toBe('سارة');
    expect(screen.getByRole('button', { name: 'مسح البحث' })).toBeTruthy();
  });
});
