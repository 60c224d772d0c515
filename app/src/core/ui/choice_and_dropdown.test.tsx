/*
 * Drives both pickers as controlled components: the tests supply the value or selected flag and
 * look at what is reported back. Controls are found by role and accessible name, so the label
 * wiring is tested along with the behaviour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceChip, ChoiceChipGroup } from './choice_chip';
import { Dropdown } from './dropdown';

const statuses = [
  { value: 'pending', label: 'قيد المراجعة' },
  { value: 'approved', label: 'مقبولة' },
] as const;

describe('Dropdown', () => {
  it('is a combobox under its label, empty until a value is chosen, and reports the chosen value', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <Dropdown label="فلترة حسب الحالة" value={null} options={statuses} onChange={onChange} />,
    );
    const select = screen.getByRole('combobox', { name: 'فلترة حسب الحالة' }) as HTMLSelectElement;
    // With value null the drop-down adds a hidden empty option, and the select rests on that
    // instead of the first status.
    expect(select.value).toBe('');
    fireEvent.change(select, { target: { value: 'approved' } });
    expect(onChange).toHaveBeenCalledWith('approved');

    // Reporting a choice does not change the value by itself; the owner has to pass a new one. The
    // rerender keeps the same select element, so the reference taken above still reads the current
    // state.
    rerender(<Dropdown label="فلترة حسب الحالة" value="pending" options={statuses} onChange={onChange} error="مطلوب" />);
    expect(select.value).toBe('pending');
    expect(select.getAttribute('aria-invalid')).toBe('true');
  });
});

describe('ChoiceChipGroup', () => {
  it('offers its chips as radios, checked by selection, and selects on tap', () => {
    const onSelect = vi.fn();
    render(
      <ChoiceChipGroup label="العملة">
        <ChoiceChip label="دولار أمريكي" selected onClick={() => undefined} />
        <ChoiceChip label="ليرة سورية" selected={false} onClick={onSelect} />
      </ChoiceChipGroup>,
    );
    const group = screen.getByRole('radiogroup', { name: 'العملة' });
    // Radios come back in document order, so the first is the dollar chip.
    const [usd, syp] = screen.getAllByRole('radio');
    expect(group.contains(usd ?? null)).toBe(true);
    expect(usd?.getAttribute('aria-checked')).toBe('true');
    expect(syp?.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('radio', { name: 'ليرة سورية' }));
    // The tapped chip calls its own handler once; the group takes no part in selection.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
