/*
 * Drives `usePressForm` through a small form of two fields, typing and pressing as a user would,
 * then reads the messages, the focus and what the `onValid` spy was sent. The form takes its
 * fields out of the page while busy and has a button that only redraws it, so the tests can tell
 * whether typed text outlives both. Where the busy time matters, the spy returns a promise that
 * the test resolves itself.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextField } from './text_field';
import { usePressForm } from './use_press_form';
import { requiredText } from './validators';

interface Sign {
  email: string;
  password: string;
}

/**
 * Where no `defaults` are given, each render makes a new object; the hook keeps the one from the
 * first render.
 */
function Form({ onValid, defaults = { email: '', password: '' } }: { onValid: (values: Sign) => Promise<void>; defaults?: Sign }) {
  const { register, onSubmit, busy, formState } = usePressForm<Sign>(defaults, { send: onValid });
  // The count is not read: setting it is a way to render the form again with nothing else changed.
  const [, setTick] = useState(0);
  return (
    <form onSubmit={onSubmit} noValidate>
      {!busy && (
        <>
          <TextField label="البريد الإلكتروني" dir="ltr" error={formState.errors.email?.message} {...register('email', { validate: requiredText })} />
          <TextField
            label="كلمة المرور"
            dir="ltr"
            error={formState.errors.password?.message}
            {...register('password', { validate: (value, values) => (value !== values.email ? true : 'تطابق البريد') })}
          />
        </>
      )}
      <button type="button" onClick={() => setTick((tick) => tick + 1)}>
        ارسم
      </button>
      <button type="submit">دخول</button>
    </form>
  );
}

function renderForm(props: Parameters<typeof Form>[0]) {
  const client = new QueryClient();
  return render(
    <QueryClientProvider client={client}>
      <Form {...props} />
    </QueryClientProvider>,
  );
}

describe('usePressForm', () => {
  it('checks only when pressed: the message stays while typing, the next press sends the text untrimmed', async () => {
    const onValid = vi.fn((_values: Sign) => Promise.resolve());
    const user = userEvent.setup();
    renderForm({ onValid });
    const email = screen.getByLabelText('البريد الإلكتروني');

    // Both checks fail here, the password's because it equals the email, both being empty. The
    // focus goes to the email, registered first.
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    expect(email.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('مطلوب')).toBeTruthy();
    expect(document.activeElement).toBe(email);
    expect(onValid).not.toHaveBeenCalled();

    await user.type(email, '  a@b.c ');
    // The messages change only on submit, so this one stays although the email is no longer empty.
    expect(screen.queryByText('مطلوب')).not.toBeNull();
    await user.type(screen.getByLabelText('كلمة المرور'), 'x');
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    // Only the first argument is compared. The blanks at both ends of the email must still be
    // there.
    expect((onValid.mock.calls[0] as unknown[] | undefined)?.[0]).toEqual({ email: '  a@b.c ', password: 'x' });
    expect(screen.queryByText('مطلوب')).toBeNull();
  });

  it('gives each check the whole form and focuses the first failing field', async () => {
    const onValid = vi.fn((_values: Sign) => Promise.resolve());
    const user = userEvent.setup();
    renderForm({ onValid, defaults: { email: 'same', password: 'same' } });
    // The email passes, being filled in; the password fails only by comparison with it, so the
    // focus skips to the second field.
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    expect(await screen.findByText('تطابق البريد')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByLabelText('كلمة المرور'));
    expect(onValid).not.toHaveBeenCalled();
  });

  it('fills the inputs from the defaults once: typed text survives a redraw and a form hidden while busy', async () => {
    // Does nothing until the action starts and puts the promise's own `resolve` here.
    let finish = () => {};
    const onValid = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const user = userEvent.setup();
    renderForm({ onValid, defaults: { email: 'old@b.c', password: '' } });
    const email = screen.getByLabelText<HTMLInputElement>('البريد الإلكتروني');
    expect(email.value).toBe('old@b.c');
    await user.clear(email);
    await user.type(email, 'new@b.c');
    await user.click(screen.getByRole('button', { name: 'ارسم' }));
    expect(email.value).toBe('new@b.c');

    await user.type(screen.getByLabelText('كلمة المرور'), 'secret');
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    // As the inputs leave the page, their refs are called with null and the hook stores the text
    // they held.
    expect(screen.queryByLabelText('البريد الإلكتروني')).toBeNull();
    finish();
    // These are new inputs, so they have to be looked up again; `email` still points to the one
    // that was removed.
    expect((await screen.findByLabelText<HTMLInputElement>('البريد الإلكتروني')).value).toBe('new@b.c');
    expect(screen.getByLabelText<HTMLInputElement>('كلمة المرور').value).toBe('secret');
  });

  it('runs one action at a time: a second press while busy sends nothing', async () => {
    let finish = () => {};
    const onValid = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const user = userEvent.setup();
    renderForm({ onValid, defaults: { email: 'a@b.c', password: 'p' } });
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    // The submit button stays in the page while busy, so this press does reach `onSubmit`.
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    expect(onValid).toHaveBeenCalledTimes(1);
    finish();
  });
});
