import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useForm } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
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

  it('works with react-hook-form register, validating only on submit', async () => {
    const onValid = vi.fn();
    function Form() {
      const { register, handleSubmit, formState } = useForm<{ email: string }>({
        mode: 'onSubmit',
        reValidateMode: 'onSubmit',
        defaultValues: { email: '' },
      });
      return (
        <form onSubmit={handleSubmit((values) => onValid(values))}>
          <TextField
            label="البريد الإلكتروني"
            dir="ltr"
            error={formState.errors.email?.message}
            {...register('email', { required: 'مطلوب' })}
          />
          <button type="submit">دخول</button>
        </form>
      );
    }
    const user = userEvent.setup();
    render(<Form />);
    const input = screen.getByLabelText('البريد الإلكتروني');

    await user.click(screen.getByRole('button', { name: 'دخول' }));
    expect(await screen.findByText('مطلوب')).toBeTruthy();
    expect(input.getAttribute('aria-invalid')).toBe('true');

    await user.type(input, '  a@b.c ');
    expect(screen.queryByText('مطلوب')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    await waitFor(() => expect(onValid).toHaveBeenCalledWith({ email: '  a@b.c ' }));
    await waitFor(() => expect(screen.queryByText('مطلوب')).toBeNull());
  });
});
