/*
 * Checks what the button does with a press through the DOM a customer's browser would see: roles,
 * accessible name, attributes and inline style. Idle and busy buttons get the same events, so the
 * cases differ only in props. The shrink cases read the inline transform, which the button sets
 * from its own pressed state together with its inactive check.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';

describe('Button', () => {
  it('while busy is disabled, keeps its name, shows progress and ignores presses', () => {
    const onClick = vi.fn();
    render(
      <Button busy onClick={onClick}>
        تسجيل الدخول
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'تسجيل الدخول' });
    // The accessible name was found although the busy button also holds a spinner: a plain string
    // child is copied to aria-label while busy.
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.contains(screen.getByRole('progressbar'))).toBe(true);
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('presses go through when idle', () => {
    const onClick = vi.fn();
    render(<Button onClick={onClick}>إرسال</Button>);
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The literal types from as const let each name index fireEvent. Each way a press can end is its
  // own case, because a missed one would leave the button shrunk.
  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'shrinks to its press scale while pressed and returns on %s',
    (release) => {
      render(<Button pressScale={0.95}>دخول</Button>);
      const button = screen.getByRole('button');
      expect(button.style.transition).toBe('transform 120ms ease-in-out');
      fireEvent.pointerDown(button);
      expect(button.style.transform).toBe('scale(0.95)');
      fireEvent[release](button);
      expect(button.style.transform).toBe('');
    },
  );

  it('does not shrink while busy', () => {
    render(
      <Button pressScale={0.97} pressDurationMs={200} busy>
        دخول
      </Button>,
    );
    const button = screen.getByRole('button');
    // The pointer handlers depend on pressScale alone, so they are attached while busy too; the
    // inactive check in the style is what keeps the transform unset.
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('');
  });
});
