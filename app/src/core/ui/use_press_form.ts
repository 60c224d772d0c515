import { useCallback, useRef, useState, type FormEvent } from 'react';
import { useAction, type SendingAction } from './use_action';

/** A form's values: one text per field. */
export type FormValues<T> = { [K in keyof T]: string };

/** A field's check: true when it passes, else the message shown under it. */
export type Validate<T extends FormValues<T>> = (value: string, values: T) => true | string;

export type FieldErrors<T extends FormValues<T>> = Partial<Record<keyof T, { readonly message: string }>>;

/** What an input spreads into its props to take part in the form. */
export interface FieldRegistration {
  readonly name: string;
  readonly ref: (element: HTMLInputElement | null) => void;
}

export interface PressForm<T extends FormValues<T>> {
  register(name: keyof T & string, options?: { validate?: Validate<T> }): FieldRegistration;
  readonly formState: { readonly errors: FieldErrors<T> };
  readonly onSubmit: (event: FormEvent) => void;
  readonly busy: boolean;
}

interface Field<T extends FormValues<T>> {
  element: HTMLInputElement | null;
  /** The text, kept while the input is not on screen (a page that hides its form while busy). */
  value: string;
  validate?: Validate<T>;
  registration: FieldRegistration;
}

/**
 * A form checked only when its button is pressed, whose action runs at most once at a time. The
 * inputs keep their own text (nothing re-renders while typing); on submit every field is checked,
 * the messages appear under the failing ones, the first of them gets the focus, and only a form
 * that passed runs the action. `busy` is set once the inputs passed and cleared when the action is
 * over, whatever its outcome; the action follows the rule of `useAction`. `onSubmit` goes on the
 * <form>, so the button and the keyboard's enter key both send it.
 */
export function usePressForm<T extends FormValues<T>, R = T, X = void>(
  defaultValues: T,
  action: SendingAction<T, R, X>,
): PressForm<T> {
  const { run, busy } = useAction(action);
  const [errors, setErrors] = useState<FieldErrors<T>>({});
  const fields = useRef(new Map<keyof T & string, Field<T>>());
  const defaults = useRef(defaultValues);

  const register = useCallback((name: keyof T & string, options: { validate?: Validate<T> } = {}): FieldRegistration => {
    let field = fields.current.get(name);
    if (field === undefined) {
      const created: Field<T> = {
        element: null,
        value: defaults.current[name],
        registration: {
          name,
          // One ref per field for the form's life: a new one at each render would refill typed text.
          ref: (element) => {
            if (element === created.element) return;
            if (created.element !== null) created.value = created.element.value;
            if (element !== null) element.value = created.value;
            created.element = element;
          },
        },
      };
      fields.current.set(name, created);
      field = created;
    }
    field.validate = options.validate;
    return field.registration;
  }, []);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const values = { ...defaults.current };
    for (const [name, field] of fields.current) {
      (values as Record<string, string>)[name] = field.element?.value ?? field.value;
    }
    const found: FieldErrors<T> = {};
    let firstInvalid: HTMLInputElement | null = null;
    for (const [name, field] of fields.current) {
      const verdict = field.validate?.(values[name], values) ?? true;
      if (verdict === true) continue;
      found[name] = { message: verdict };
      firstInvalid ??= field.element;
    }
    setErrors(found);
    if (firstInvalid !== null) {
      firstInvalid.focus();
      return;
    }
    void run(values);
  };

  return { register, formState: { errors }, onSubmit, busy };
}
