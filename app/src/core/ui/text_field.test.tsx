import { render, screen } from '@testing-library/react';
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
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(input.getAttribute('aria-describedby')).toBeNull();

    rerender(<TextField label="البريد الإلكتروني" error="مطلوب" />);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const described = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(described?.textContent).toBe('مطلوب');
  });
});
