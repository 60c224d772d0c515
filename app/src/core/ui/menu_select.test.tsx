/*
 * Exercises the select as a customer would, with mouse and keyboard through userEvent, inside a
 * real overlay host because its list opens as a sheet there. The value passed in stays fixed for
 * the whole test, so choices show up only in the onChoose mock. Each test opens the sheet, acts,
 * waits for the listbox to leave the document and then checks what was reported.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MenuSelect } from './menu_select';
import { createOverlayController } from '@/core/ui/overlay/overlay_controller';
import { OverlayHost } from '@/core/ui/overlay/overlay_host';

const statuses = [
  { value: 'pending', label: 'قيد المراجعة' },
  { value: 'approved', label: 'مكتملة' },
  { value: 'rejected', label: 'مرفوضة' },
] as const;

/**
 * Every render gets its own controller, so a sheet from one test cannot stay open into the next.
 */
function renderSelect(value: 'pending' | 'approved' | 'rejected' | null) {
  const onChoose = vi.fn();
  render(
    <OverlayHost controller={createOverlayController()}>
      <MenuSelect label="الحالة" value={value} options={statuses} onChoose={onChoose} />
    </OverlayHost>,
  );
  return { onChoose, user: userEvent.setup() };
}

/**
 * The pattern matches only the start of the name, as the chosen text follows the label; it finds
 * the field with or without a value.
 */
const field = () => screen.getByRole('button', { name: /^الحالة/ });
/**
 * Waits for the sheet to go, so that closing need not happen in the same tick as the tap.
 */
const sheetClosed = () => waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());

describe('MenuSelect', () => {
  it('is a button named by its label and the chosen text, opening a list with the chosen entry marked', async () => {
    const { user } = renderSelect('approved');
    expect(field().getAttribute('aria-haspopup')).toBe('listbox');
    expect(screen.getByRole('button', { name: 'الحالة مكتملة' })).toBeTruthy();
    await user.click(field());
    const list = screen.getByRole('listbox', { name: 'الحالة' });
    expect(within(list).getAllByRole('option').map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['قيد المراجعة', 'false'],
      ['مكتملة', 'true'],
      ['مرفوضة', 'false'],
    ]);
    // Opening puts the focus on the chosen entry, so the arrow keys start from there.
    expect(document.activeElement).toBe(within(list).getByRole('option', { name: 'مكتملة' }));
  });

  // Choosing the current entry again must be reported too, unlike a native select, which fires no
  // change event for it. The first column serves only the test title.
  it.each([
    ['the entry already chosen', 'مكتملة', 'approved'],
    ['another entry', 'مرفوضة', 'rejected'],
  ])('a tap on %s closes the sheet and reports it', async (_, entry, code) => {
    const { onChoose, user } = renderSelect('approved');
    await user.click(field());
    await user.click(screen.getByRole('option', { name: entry }));
    await sheetClosed();
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(code);
  });

  it('without a value shows only its label, and a tap outside the sheet chooses nothing', async () => {
    const { onChoose, user } = renderSelect(null);
    // The button has no text of its own here, yet it is found by name, so the label comes from
    // outside its text content.
    expect(field().textContent).toBe('');
    await user.click(field());
    await user.click(screen.getByTestId('overlay-scrim'));
    await sheetClosed();
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('works from the keyboard: the arrows move, Enter chooses, Escape closes choosing nothing', async () => {
    const { onChoose, user } = renderSelect(null);
    field().focus();
    await user.keyboard('{Enter}');
    // With nothing chosen, the focus starts on the first entry.
    expect(document.activeElement).toBe(screen.getByRole('option', { name: 'قيد المراجعة' }));
    await user.keyboard('{Escape}');
    // The first sheet must be gone before the second round, or the next click would not be opening
    // a fresh list.
    await sheetClosed();
    expect(onChoose).not.toHaveBeenCalled();
    await user.click(field());
    // From the first entry ArrowUp wraps round to the last, which is why Enter reports 'rejected'.
    await user.keyboard('{ArrowUp}{Enter}');
    await sheetClosed();
    // The count spans both rounds, so it also confirms that Escape reported nothing.
    expect(onChoose).toHaveBeenCalledExactlyOnceWith('rejected');
  });
});
