/*
 * Checks how TextField ties its label and error to the input, and what latinDigits does to typed
 * text. The fields are left uncontrolled, so the value read back is what the DOM input itself
 * holds after the typing and any rewriting.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextField } from './text_field';

describe('TextField', () => {
  it.each([false, true])('is found by its label (multiline %s)', (multiline) => {
    render(<TextField label="ملاحظات" multiline={multiline} />);
    expect(screen.getByLabelText('ملاحظات').tagName).toBe(multiline ? 'TEXTAREA' : 'INPUT');
  });

  it('links its error to the input and marks it invalid', () => {
    const { rerender } = render(<TextField label="البريد الإلكتروني" />);
    const input = screen.getByLabelText('البريد الإلكتروني');
    // With neither an error nor a helper text both attributes are left out, rather than set to
    // "false" or to an empty id.
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(input.getAttribute('aria-describedby')).toBeNull();

    // Rendering again keeps the same input element, so the reference taken above shows the new
    // attributes.
    rerender(<TextField label="البريد الإلكتروني" error="مطلوب" />);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const described = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(described?.textContent).toBe('مطلوب');
  });
});

describe('TextField with latinDigits', () => {
  it.each([
    ['Arabic-Indic digits', '١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['Eastern Arabic-Indic digits', '۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['digits among other text, which stays as typed', '+٩٦٣ ٩٩-x٫۵', '+963 99-x٫5'],
  ])('reads %s as 0-9 before its handler sees them', async (_case, typed, read) => {
    // Collects what the handler reads on each change. The last entry must already be folded, which
    // holds only if the digits are rewritten before onChange is called.
    const seen: string[] = [];
    render(<TextField label="المبلغ" latinDigits onChange={(event) => seen.push(event.target.value)} />);
    const input = screen.getByLabelText('المبلغ') as HTMLInputElement;
    await userEvent.type(input, typed);
    expect(input.value).toBe(read);
    expect(seen.at(-1)).toBe(read);
  });

  it('keeps the caret where the digit was typed', async () => {
    render(<TextField label="الهاتف" latinDigits />);
    const input = screen.getByLabelText('الهاتف') as HTMLInputElement;
    // After ١٢ the input holds 12 and the arrow puts the caret at 1. Typing ٣ there gives 132 with
    // the caret at 2; writing the value alone could leave it at the end, at 3.
    await userEvent.type(input, '١٢{ArrowLeft}٣');
    expect(input.value).toBe('132');
    expect(input.selectionStart).toBe(2);
  });

  // Folding is opt-in, so a name or a note keeps the digits its writer chose.
  it('leaves the digits of a field without it as typed', async () => {
    render(<TextField label="الاسم" />);
    const input = screen.getByLabelText('الاسم') as HTMLInputElement;
    await userEvent.type(input, '١٢');
    expect(input.value).toBe('١٢');
  });
});
